/*
 * Counts sign-in page openings through the fake navigation, both while one opening is still
 * pending and while the page is already on the stack.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { usePlatformFakes } from '@/testing/platformFakes'
import { toLoginDiy } from './toLoginDiy'

const fakes = usePlatformFakes()
const signInOpens = () => fakes.navigation.calls.filter((call) => call.url === LOGIN_PAGE_URL).length

describe('toLoginDiy', () => {
  it('opens one sign-in page for calls made while it is opening', async () => {
    let arrive = () => {}
    // Keeps the navigation pending until arrive() is called, so the second call falls inside the
    // first.
    fakes.navigation.hold(() => new Promise<void>((resolve) => (arrive = resolve)))
    const first = toLoginDiy()
    fakes.navigation.stack.pop() // the real host puts the page on the stack only once it has loaded
    const second = toLoginDiy()
    arrive()
    // Both callers get true although only one page was opened.
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(signInOpens()).toBe(1)
  })

  it('opens none over a sign-in page, and one again once the user has left it', async () => {
    fakes.navigation.stack.push(LOGIN_PAGE_URL)
    // False here means that nothing was opened, as the sign-in page is already on top.
    expect(await toLoginDiy()).toBe(false)
    expect(signInOpens()).toBe(0)
    fakes.navigation.stack.pop()
    expect(await toLoginDiy()).toBe(true)
    expect(signInOpens()).toBe(1)
  })
})
