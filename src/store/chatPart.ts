import type { useChatModule } from './chatModule'

// Where the chat's code meets the store: chatModule.ts hands itself in here when it is evaluated,
// by the store's own load or by a module that imports it to call the chat at once.

export type ChatPartFactory = typeof useChatModule

let provided: ChatPartFactory | undefined

export function provideChatPart(factory: ChatPartFactory): void {
  provided = factory
}

export function providedChatPart(): ChatPartFactory | undefined {
  return provided
}

export async function loadChatPart(): Promise<ChatPartFactory> {
  const { useChatModule } = await import('./chatModule')
  return useChatModule
}
