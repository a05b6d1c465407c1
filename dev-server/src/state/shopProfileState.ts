import { defineSlice } from './stateStore'

// The physical shops the users have registered, one per user; none is seeded.
export interface ShopProfileRecord {
  name: string
  address: string
  /** The server's own path of the licence picture; empty while none is held. */
  licence: string
}

export const shopProfileSlice = defineSlice<{ byUser: Map<number, ShopProfileRecord> }>('shopProfiles', () => ({ byUser: new Map() }))
