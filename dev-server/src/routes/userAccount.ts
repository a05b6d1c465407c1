/*
 * Answers the signed-in caller's own account record through one GET endpoint. The handler takes
 * the verification status from its state slice by user id and the balance from the ledger, reads
 * the rest from the account itself, and flattens it all into one reply.
 */
import { endpoint, type Endpoint } from '../endpoints'
import { ok } from '../envelope'
import { seedAccountVips } from '../fixtures/circles'
import { balanceOf, yuanText } from '../state/ledger'
import { realNameSlice } from '../state/accountRecords'
import { absoluteUrl, avatarOf } from './displayText'

// The signed-in user's account record. Its real-name state follows the verification record.
function maskedPhone(phone: string): string {
  // Eleven digits keep the first three and the last four: 12345678901 becomes 123****8901. A
  // number of any other shape does not match and comes back unchanged.
  return phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
}

export const userAccountEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/5c78c4772da97',
    name: 'getUserAccount',
    method: 'GET',
    signedIn: true,
    handler: ({ state, user, services }) => {
      // A user without a verification record gets an empty status here, which the reply turns into
      // certified 0; any other status is passed on as it is.
      const status = state.get(realNameSlice).get(user.id)?.status ?? ''
      return ok({
        id: user.id,
        user_id: user.id,
        nickname: user.nickname,
        avatar: avatarOf(services, user),
        background: user.background === '' ? '' : absoluteUrl(services, user.background),
        autograph: user.autograph,
        gender: user.gender,
        birthday: user.birthday,
        mobile: maskedPhone(user.phone),
        _mobile: user.phone,
        certified: status === '' ? 0 : status,
        user_money: yuanText(balanceOf(state, user.id, 'money')),
        is_vip: seedAccountVips.includes(user.id) ? 1 : 0,
        is_cancel: user.is_cancel,
      })
    },
  }),
]
