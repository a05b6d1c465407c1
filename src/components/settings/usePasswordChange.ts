import { ref } from 'vue'
import { replyOf } from '@/api/replyOf'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { usePageTimeout } from '@/kit/pageTimers/usePageTimeout'
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { useAppStore } from '@/store'

// A password change: the form's first problem is the toast and nothing is sent; one change at a
// time; a refusal shows the server's message and keeps the fields; an accepted change ends the
// session at once and starts the app again on the login page a moment later, with no page to go
// back to. Call in a page's setup.
export const RELAUNCH_DELAY_MS = 500

export function usePasswordChange() {
  const store = useAppStore()
  const later = usePageTimeout()
  const sending = ref(false)

  async function submit(problem: string | undefined, send: () => Promise<{ data?: unknown }>): Promise<void> {
    if (sending.value) return
    if (problem) {
      showToast(problem)
      return
    }
    sending.value = true
    try {
      const reply = replyOf(await send())
      if (!reply.ok) {
        showToast(reply.failure)
        return
      }
      store.logout()
      later(() => void reLaunch(LOGIN_PAGE_URL), RELAUNCH_DELAY_MS)
    } catch {
      // The request client has shown its message; the fields keep what was typed.
    } finally {
      sending.value = false
    }
  }

  return { sending, submit }
}
