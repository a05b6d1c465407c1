// The kinds of chat message by their `type` number. Text and voice are the chat service's own
// numbers; picture, video and gift are ours, and the development server reads this table too,
// so this file imports nothing.
export const CHAT_MESSAGE_TYPE = {
  text: 1,
  picture: 2,
  voice: 3,
  video: 4,
  gift: 5,
} as const

export type ChatMessageKind = keyof typeof CHAT_MESSAGE_TYPE

/** A gift message carries its count in `payload.num` and the gift's name in `payload.title`. */
export const GIFT_COUNT_FIELD = 'num'
export const GIFT_TITLE_FIELD = 'title'

export function chatMessageKind(type: unknown): ChatMessageKind | undefined {
  const number = Number(type)
  for (const [kind, value] of Object.entries(CHAT_MESSAGE_TYPE)) if (value === number) return kind as ChatMessageKind
  return undefined
}

/** Whether a message's `type` is of that kind; "1" and 1 are the same kind, as the service sends either. */
export function isChatMessageKind(type: unknown, kind: ChatMessageKind): boolean {
  return chatMessageKind(type) === kind
}
