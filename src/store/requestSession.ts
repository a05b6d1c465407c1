import { CHAT_CREDENTIALS_REFUSED_CODE } from '@/api/chatServiceCodes'
import { http, openLoginPageOnce } from '@/api/http'
import type { RequestResponse } from '@/api/RequestClient'
import { useAppStore } from '.'

/** Hands the request client the store's sign-out and the sign-in page, for login-expiry answers. */
export function attachSessionToRequests(): void {
  http.setSessionActions({ signOut: () => useAppStore().logout(), openLoginPage: openLoginPageOnce })
  http.interceptor.response(watchChatCredentials)
}

/** A chat call refused for its chat token tells the store which credentials have ended. */
export function watchChatCredentials(response: RequestResponse): RequestResponse {
  const body: unknown = response.data
  if (body && typeof body === 'object' && (body as { code?: unknown }).code === CHAT_CREDENTIALS_REFUSED_CODE) {
    useAppStore().chatCredentialsRefused(response.config.data?.api_token)
  }
  return response
}
