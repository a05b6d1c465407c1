import { defineSlice, type StateStore } from './stateStore'

// One owner's accounts form a group; a caller may list, switch to and add accounts of its own group only.
interface AccountGroups {
  /** account id → group id */
  groupOf: Map<number, number>
  nextGroup: number
}

export const accountGroupsSlice = defineSlice<AccountGroups>('accountGroups', () => ({
  groupOf: new Map([
    [10001, 1],
    [10006, 1],
  ]),
  nextGroup: 2,
}))

/** The caller's group, in the order the accounts joined it; an account in no group is alone. */
export function groupMembersOf(state: StateStore, accountId: number): number[] {
  const groups = state.get(accountGroupsSlice)
  const group = groups.groupOf.get(accountId)
  if (group === undefined) return [accountId]
  return [...groups.groupOf].filter(([, id]) => id === group).map(([member]) => member)
}

/** Puts a new account into the caller's group, opening one for the caller if it had none. */
export function joinGroupOf(state: StateStore, ownerId: number, newAccountId: number): void {
  const groups = state.get(accountGroupsSlice)
  let group = groups.groupOf.get(ownerId)
  if (group === undefined) {
    group = groups.nextGroup
    groups.nextGroup += 1
    groups.groupOf.set(ownerId, group)
  }
  groups.groupOf.set(newAccountId, group)
}
