import type { ChatMessage } from '@/api/chat'
import { isChatMessageKind } from '@/api/chatMessageKinds'

// The entries of a message's menu. Revoke and edit mirror what the server allows (it checks
// owner, kind and window itself): revoke one's own messages inside the revoke window, edit
// one's own texts. Delete, favourite and multi-select go with every message.
export type MessageAction = 'removeMessage' | 'updateMessage' | 'delMessage' | 'likeMessage' | 'chooseALlMessage'

export interface MessageMenuEntry {
  key: MessageAction
  label: string
}

const ENTRIES: Record<MessageAction, string> = {
  removeMessage: '撤回',
  updateMessage: '编辑',
  delMessage: '删除',
  likeMessage: '收藏',
  chooseALlMessage: '多选',
}

/** A send time in ms: 10 digits (and fewer) are seconds, longer numbers milliseconds, a date text as written. */
export function sentAtMs(time: unknown): number {
  if (typeof time === 'number' || (typeof time === 'string' && /^\d+$/.test(time))) {
    const value = Number(time)
    return String(Math.trunc(value)).length <= 10 ? value * 1000 : value
  }
  const parsed = typeof time === 'string' ? Date.parse(time.replace(' ', 'T')) : Number.NaN
  return Number.isFinite(parsed) ? parsed : Number.NaN
}

export function messageMenuEntries(message: ChatMessage, options: { mine: boolean; timeOutSeconds: number; now: number }): MessageMenuEntry[] {
  const keys: MessageAction[] = []
  if (options.mine) {
    // No lower bound: on a phone whose clock is behind the server's a new message seems sent in
    // the future; the server keeps the window itself.
    const age = options.now - sentAtMs(message.time)
    if (age < options.timeOutSeconds * 1000) keys.push('removeMessage')
    if (isChatMessageKind(message.type, 'text')) keys.push('updateMessage')
  }
  keys.push('delMessage', 'likeMessage', 'chooseALlMessage')
  return keys.map((key) => ({ key, label: ENTRIES[key] }))
}
