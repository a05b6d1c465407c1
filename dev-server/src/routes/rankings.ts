import { endpoint, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Code, Id } from '../fieldTypes'
import { rankedPeople, type RankedPerson } from '../fixtures/rankings'
import { circleById, idOf } from '../state/circleState'
import { absoluteUrl } from './displayText'

// The rankings: true love (app-wide, or within one circle) and activity (`is_z` 1), twelve places
// in score order. A circle's true-love scores are the people's own share of that circle.
function circleScore(person: RankedPerson, aid: number): number {
  return Math.floor((person.trueLove * (((aid * 7 + person.user_id) % 9) + 1)) / 10)
}

export const rankingEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/6756acd558508',
    name: 'getRanking',
    method: 'POST',
    fields: { cid: Id(), ven: Code(), is_z: Code(), is_new: Code() },
    handler: ({ fields, state, services }) => {
      const activity = fields.is_z === '1'
      let circleAid: number | undefined
      if (idOf(fields.cid) !== undefined) {
        const circle = circleById(state, fields.cid)
        if (!circle) return fail('圈子不存在')
        circleAid = circle.aid
      }
      const scored = rankedPeople.map((person) => ({
        person,
        score: activity ? person.activity : circleAid === undefined ? person.trueLove : circleScore(person, circleAid),
      }))
      scored.sort((a, b) => b.score - a.score || a.person.user_id - b.person.user_id)
      return ok(
        scored.map(({ person, score }) => ({
          avatar: absoluteUrl(services, `/fixtures/avatars/${person.user_id}.svg`),
          nickname: person.nickname,
          score,
          user_id: person.user_id,
        })),
      )
    },
  }),
]
