import { usePageTimeout } from '@/kit/pageTimers/usePageTimeout'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { reLaunch } from '@/platform/navigation'
import { useAppStore } from '@/store'

// After a password change the session ends at once, and the app starts again on the login page
// a moment later, with no page to go back to. Call in a page's setup.
export const RELAUNCH_DELAY_MS = 500

export function useSignOutAfterPasswordChange(): () => void {
  const store = useAppStore()
  const later = usePageTimeout()
  return () => {
    store.logout()
    later(() => void reLaunch(LOGIN_PAGE_URL), RELAUNCH_DELAY_MS)
  }
}
