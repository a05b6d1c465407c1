import type { APIRequestContext } from '@playwright/test'

// Chat keys are random and new at every sign-in; a test that puts a signed-in device in place
// without signing in reads the account's current key from the server's test control.
export async function chatKeyOf(request: APIRequestContext, accountId: number, origin = ''): Promise<string> {
  const answer = await request.post(`${origin}/__test/chat/key`, { data: { user: accountId } })
  const key = ((await answer.json()) as { data?: { chat_user_key?: unknown } }).data?.chat_user_key
  if (typeof key !== 'string') throw new Error(`no chat key for ${accountId}`)
  return key
}
