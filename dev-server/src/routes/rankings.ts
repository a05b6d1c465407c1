import { endpoint, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Code, Id } from '../fieldTypes'
import { accountOf } from '../state/accounts'
import { circleById, idOf, membersOf } from '../state/circleState'
import { coinsOf, sentGifts, type SentGift } from '../state/giftState'
import { avatarOf } from './displayText'

// The rankings, from the gifts users gave one another: true love counts the gold coins of the
// gifts a user gave, activity the coins of the gifts a user received; a circle's ranking counts
// only the gifts among its owner and members. Every gift moves both. Twelve places at most, and
// only users with a score.
const PLACES = 12

/** The coins of the gifts counted for each user, by the side of the gift the user is on. */
function coinsByUser(gifts: readonly SentGift[], side: 'from' | 'to'): Map<number, number> {
  const coins = new Map<number, number>()
  for (const gift of gifts) coins.set(gift[side], (coins.get(gift[side]) ?? 0) + coinsOf(gift))
  return coins
}

export const rankingEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/6756acd558508',
    name: 'getRanking',
    method: 'POST',
    fields: { cid: Id(), ven: Code(), is_z: Code(), is_new: Code() },
    handler: ({ fields, state, services }) => {
      let gifts = sentGifts(state)
      if (idOf(fields.cid) !== undefined) {
        const circle = circleById(state, fields.cid)
        if (!circle) return fail('圈子不存在')
        const people = new Set([circle.owner, ...membersOf(state, circle.aid).map((membership) => membership.user_id)])
        gifts = gifts.filter((gift) => people.has(gift.from) && people.has(gift.to))
      }
      const scores = coinsByUser(gifts, fields.is_z === '1' ? 'to' : 'from')
      const ranked = [...scores]
        .flatMap(([userId, score]) => {
          const account = accountOf(state, userId)
          return account && score > 0 ? [{ account, score }] : []
        })
        .sort((a, b) => b.score - a.score || a.account.id - b.account.id)
        .slice(0, PLACES)
      return ok(ranked.map(({ account, score }) => ({ avatar: avatarOf(services, account), nickname: account.nickname, score, user_id: account.id })))
    },
  }),
]
