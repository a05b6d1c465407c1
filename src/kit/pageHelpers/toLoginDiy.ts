import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { navigateTo } from '@/platform/navigation'

/** Sends a signed-out user to the sign-in page, over the page they are on. */
export function toLoginDiy(): Promise<boolean> {
  return navigateTo(LOGIN_PAGE_URL)
}
