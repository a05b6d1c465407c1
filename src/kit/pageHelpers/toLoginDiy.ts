import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { getCurrentPages, navigateTo } from '@/platform/navigation'

let opening: Promise<boolean> | undefined

/**
 * Sends a signed-out user to the sign-in page, over the page they are on. A second call while the
 * sign-in page is opening or already on top (two quick taps, several expired answers) opens no
 * second one.
 */
export function toLoginDiy(): Promise<boolean> {
  if (opening) return opening
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.path === LOGIN_PAGE_URL) return Promise.resolve(false)
  const opened = navigateTo(LOGIN_PAGE_URL).finally(() => {
    if (opening === opened) opening = undefined
  })
  opening = opened
  return opened
}
