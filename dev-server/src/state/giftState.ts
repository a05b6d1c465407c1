import { seedGifts, type SeedGift } from '../fixtures/gifts'
import { seedGiftHistory } from '../fixtures/rankings'
import { defineSlice, type StateStore } from './stateStore'

// Sent gifts. Each paid gift may stand behind one gift message in the chat between its sender and
// its receiver; a message takes the gift, so that no message claims a gift twice. The seeded
// history counts for the rankings only: its messages were sent long ago.
export interface SentGift {
  id: number
  from: number
  to: number
  gift: number
  num: number
  messaged: boolean
}

interface GiftsState {
  sent: SentGift[]
  nextId: number
}

export const giftsSlice = defineSlice<GiftsState>('gifts', () => ({
  sent: seedGiftHistory.map((row, index) => ({ ...row, id: index + 1, messaged: true })),
  nextId: seedGiftHistory.length + 1,
}))

export function giftById(id: number | undefined): SeedGift | undefined {
  return seedGifts.find((gift) => gift.aid === id)
}

/** The gold coins a sent gift was worth. */
export function coinsOf(sent: SentGift): number {
  return (giftById(sent.gift)?.gold ?? 0) * sent.num
}

export function sentGifts(state: StateStore): readonly SentGift[] {
  return state.get(giftsSlice).sent
}

export function recordSentGift(state: StateStore, sent: Omit<SentGift, 'id' | 'messaged'>): SentGift {
  const gifts = state.get(giftsSlice)
  const record = { ...sent, id: gifts.nextId++, messaged: false }
  gifts.sent.push(record)
  return record
}

/** Takes the oldest paid gift of that kind from the sender to the receiver that no message stands for yet. */
export function takeGiftForMessage(state: StateStore, from: number, to: number, gift: number): SentGift | undefined {
  const record = state.get(giftsSlice).sent.find((sent) => !sent.messaged && sent.from === from && sent.to === to && sent.gift === gift)
  if (record) record.messaged = true
  return record
}
