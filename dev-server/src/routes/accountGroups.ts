import { text, endpoint, type Endpoint } from '../endpoints'
import { fail, listPage, ok } from '../envelope'
import { Id, pageFields, Text, TEXT_LIMITS } from '../fieldTypes'
import { accountOf, addAccount, type Account } from '../state/accounts'
import { groupMembersOf, joinGroupOf } from '../state/accountGroupState'
import { isPictureUrl } from './displayText'
import { signInRecord } from './signIn'

// The accounts of one owner: the group's list with the one in use, a switch within the group
// (a fresh token of the chosen account) and a further account that joins the group.
const MAX_NICKNAME_LENGTH = 7

export const accountGroupEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/675f9f47c3351',
    name: 'getManagedAccounts',
    method: 'POST',
    fields: pageFields,
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const rows = groupMembersOf(state, user.id)
        .map((id) => accountOf(state, id))
        .filter((account): account is Account => account !== undefined)
        .map((account) => ({ id: account.id, avatar: account.avatar, nickname: account.nickname, is_use: account.id === user.id ? 1 : 0 }))
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: '/m8551/675f9e8b8eccb',
    name: 'switchAccount',
    method: 'POST',
    fields: { id: Id() },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const id = Number(fields.id)
      if (!groupMembersOf(state, user.id).includes(id)) return fail('无权切换该账号')
      const target = accountOf(state, id)
      if (!target) return fail('无权切换该账号')
      return ok({ userinfo: signInRecord(state, target) }, '切换成功')
    },
  }),
  endpoint({
    path: '/m8551/675f93deb0f9c',
    name: 'createManagedAccount',
    method: 'POST',
    fields: { nickname: Text(TEXT_LIMITS.short), avatar: Text(TEXT_LIMITS.url) },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const avatar = text(fields.avatar)
      const nickname = text(fields.nickname).trim()
      if (!isPictureUrl(avatar)) return fail('请上传头像')
      if (nickname === '') return fail('请输入昵称')
      if ([...nickname].length > MAX_NICKNAME_LENGTH) return fail(`昵称最多${MAX_NICKNAME_LENGTH}个字`)
      // Reached by a switch only: it signs in by no phone of its own.
      const account = addAccount(state, { phone: '', gender: 0, nickname, avatar })
      joinGroupOf(state, user.id, account.id)
      return ok({ id: account.id }, '创建成功')
    },
  }),
]
