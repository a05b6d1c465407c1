import type { Account } from '../state/accounts'
import { endpoint, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { blindBoxSlice, grantDrawDiscount } from '../state/blindBoxState'
import type { StateStore } from '../state/stateStore'
import { dateText } from './displayText'
import { activeVip, allCircles, membershipsOfUser, offersSale, roleOf, type CircleRecord } from '../state/circleState'

// The blind box: a draw names a circle for the user to join at its discount. Everyone has one draw
// a day, and every running VIP card adds its own daily draws. The switch `falg` 1 would hide the
// app's entry; it is off here.

const DAILY_DRAWS = 1

const todayKey = (user: Account) => `${user.id}:${dateText(Date.now())}`

function drawsLeft(state: StateStore, user: Account): number {
  const cards = membershipsOfUser(state, user.id).reduce((sum, membership) => sum + (activeVip(membership)?.draws ?? 0), 0)
  return Math.max(0, DAILY_DRAWS + cards - (state.get(blindBoxSlice).used.get(todayKey(user)) ?? 0))
}

/** The circles a draw may name: not the user's own nor joined, those with a discount first, then paid ones. */
function drawableCircles(state: StateStore, user: Account): CircleRecord[] {
  const open = allCircles(state)
    .filter((circle) => roleOf(state, circle, user) === 'visitor')
    .sort((a, b) => a.aid - b.aid)
  const onSale = open.filter(offersSale)
  if (onSale.length > 0) return onSale
  const paid = open.filter((circle) => circle.is_free === 0)
  return paid.length > 0 ? paid : open
}

export const blindBoxEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/68565523df83a',
    name: 'getMangheSwitch',
    method: 'POST',
    handler: ({ state }) => ok({ falg: state.get(blindBoxSlice).falg }),
  }),
  endpoint({
    path: '/m8551/6841657f49bf5',
    name: 'getMangheNum',
    method: 'POST',
    signedIn: true,
    handler: ({ state, user }) => ok(drawsLeft(state, user)),
  }),
  endpoint({
    path: '/m8551/680b01e551d04',
    name: 'getOpenManghe',
    method: 'POST',
    signedIn: true,
    handler: ({ state, user }) => {
      if (drawsLeft(state, user) === 0) return fail('今日抽盲盒次数已用完')
      const circles = drawableCircles(state, user)
      if (circles.length === 0) return fail('暂时没有可以抽取的圈子')
      const used = state.get(blindBoxSlice).used
      const count = used.get(todayKey(user)) ?? 0
      used.set(todayKey(user), count + 1)
      const drawn = circles[count % circles.length]
      if (offersSale(drawn)) grantDrawDiscount(state, user.id, drawn.aid)
      return ok({ aid: drawn.aid }, '抽取成功')
    },
  }),
]
