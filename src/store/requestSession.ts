import { http, openLoginPageOnce } from '@/api/http'
import { useAppStore } from '.'

/** Hands the request client the store's sign-out and the sign-in page, for login-expiry answers. */
export function attachSessionToRequests(): void {
  http.setSessionActions({ signOut: () => useAppStore().logout(), openLoginPage: openLoginPageOnce })
}
