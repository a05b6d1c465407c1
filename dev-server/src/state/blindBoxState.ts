import { defineSlice, type StateStore } from './stateStore'

// The blind box: draws used per day, and the discounts the draws gave. A draw names one circle;
// its discount holds for that circle only, until a join at that price is paid.
interface BlindBoxState {
  /** 1 would hide the app's entry; it is off here. */
  falg: number
  /** "user id:day" → draws used that day (China time). */
  used: Map<string, number>
  /** user id → the circles whose discount the user's draws gave and that were not used yet */
  discounts: Map<number, Set<number>>
}

export const blindBoxSlice = defineSlice<BlindBoxState>('blindBox', () => ({ falg: 0, used: new Map(), discounts: new Map() }))

export function grantDrawDiscount(state: StateStore, userId: number, circleId: number): void {
  const discounts = state.get(blindBoxSlice).discounts
  discounts.set(userId, (discounts.get(userId) ?? new Set()).add(circleId))
}

export function holdsDrawDiscount(state: StateStore, userId: number, circleId: number): boolean {
  return state.get(blindBoxSlice).discounts.get(userId)?.has(circleId) ?? false
}

/** Takes the discount once it has been paid for; answers false when it was already used. */
export function useDrawDiscount(state: StateStore, userId: number, circleId: number): boolean {
  return state.get(blindBoxSlice).discounts.get(userId)?.delete(circleId) ?? false
}
