/*
 * Drives pages through first reads that come back broken, refused or late, and checks what stands
 * in for the content until a good answer arrives. Faults come from two sides: breakNext rewrites
 * or holds answers in the browser through page.route, while setFault has the development server
 * itself misanswer. Either one is armed before the read it is meant to hit, and the failing pages
 * then recover through the button that retry finds. The tests generated at the end hold one read
 * open while a second is asked.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, setFault } from './fixtures'
import { chatWith } from './chatPhones'
import { openSignedIn, pullDown } from './signedInDevice'

// Pages whose first read fails, is broken or is slow: each waits, then shows what it read, or
// why with "重新加载", and never a state it did not read.
const HISTORY = '**/api/m8551/632c3f2099ffd'
const CHAT_LOGIN = '**/api/m8551/c4a7f1e000001'
const WALLET_SUMMARY = '**/api/m8551/636d04052bb00'
const VIDEO_LIST = '**/api/m8551/687b6f56e3c3e'

/** The next `times` answers of `address` come from `rewrite`; the later ones are the server's own. */
async function breakNext(page: Page, address: string, rewrite: (route: Route) => Promise<void>, times = 1): Promise<void> {
  // The count lives in this call's closure and drops before rewrite is awaited. With times = 1 the
  // first request takes it from 1 to 0, so a second request arriving while the first is still
  // being held already goes through by fallback.
  let left = times
  await page.route(address, async (route) => {
    if (left <= 0) return route.fallback()
    left -= 1
    await rewrite(route)
  })
}

const retry = (page: Page) => page.getByRole('button', { name: '重新加载' })

test('a chat whose history answers broken says why, and "重新加载" shows the conversation', async ({ page, openApp }) => {
  // The code reads as a success and only the data lacks the messages, so the page has to notice
  // the break from the shape of the data.
  await breakNext(page, HISTORY, (route) => route.fulfill({ json: { code: '1', msg: '', data: { next_msgid: '' } } }))
  await openSignedIn(page, openApp, 10001, chatWith(10004, '老同学'))
  await expect(page.getByTestId('jex-loading')).toContainText('加载失败')
  await expect(page.getByTestId('chat-message')).toHaveCount(0)
  await retry(page).click()
  await expect(page.getByTestId('chat-message')).toHaveCount(20)
  await expect(page.getByTestId('jex-loading')).toHaveCount(0)
})

test('a chat opened while the chat login is slow shows its history once the login answers', async ({ page, openApp }) => {
  await breakNext(page, CHAT_LOGIN, async (route) => {
    // The server handles the login at once; only the delivery of its answer is held for three
    // seconds, so the chat page is open with no login result yet.
    const answer = await route.fetch()
    await new Promise((done) => setTimeout(done, 3000))
    await route.fulfill({ response: answer })
  })
  await openSignedIn(page, openApp, 10001, chatWith(10004, '老同学'))
  // Waiting must not be reported as a failure: the loading element is up but not marked failed.
  await expect(page.getByTestId('jex-loading')).toHaveAttribute('data-failed', 'false')
  // The longer timeout leaves room for the three-second hold plus the history read that follows
  // it.
  await expect(page.getByTestId('chat-message')).toHaveCount(20, { timeout: 10_000 })
})

test('the wallet home draws no figure it did not read: why, "重新加载", then the figures', async ({ page, openApp, server }) => {
  await breakNext(page, WALLET_SUMMARY, async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    // One field becomes an object while the others keep their real values, so the checks below
    // prove that a single unreadable figure holds back the rest as well.
    body.data = { ...body.data, jinrishouyi: { nested: '6.00' } }
    await route.fulfill({ response: answer, json: body })
  })
  await openSignedIn(page, openApp, 10001, '/pages/qbgl/myMoney/myMoney')
  await expect(page.getByTestId('jex-loading')).toContainText('加载失败')
  await expect(page.getByTestId('withdrawable')).toHaveCount(0)
  await expect(page.getByTestId('diamond-amount')).toHaveCount(0)

  // The second failure is a refusal with its own message, which must replace the general text. The
  // fault is never cleared here, and the next retry expects figures, so the test relies on one
  // answer using it up.
  await setFault(page, server, { endpoint: '/m8551/636d04052bb00', code: 0, msg: '钱包服务维护中' })
  await retry(page).click()
  await expect(page.getByTestId('jex-loading')).toContainText('钱包服务维护中')
  await retry(page).click()
  await expect(page.getByTestId('withdrawable')).toBeVisible()
  await expect(page.getByTestId('jex-loading')).toHaveCount(0)
})

test('a president whose guild read fails is offered no "创建工会", and "重新加载" shows the guild', async ({ page, openApp, server }) => {
  await openSignedIn(page, openApp, 10001, '/pages/tabBar/homepage/homepage')
  await expect(page.getByTestId('home-post-card').first()).toBeVisible()
  await setFault(page, server, { endpoint: '/m8551/6753ac42be5e5', status: 500 })
  // Setting the hash changes the route without reloading the document, so the app already running
  // on the home page makes the guild read that meets the fault.
  await page.evaluate(() => (location.hash = '#/pages/mine/myUnion/myUnion'))
  await expect(page.getByTestId('jex-loading')).toContainText('服务器错误(500)')
  // "创建工会" is what a user without a guild is offered; a failed read must not be taken for having
  // none.
  await expect(page.getByText('创建工会')).toHaveCount(0)
  await retry(page).click()
  await expect(page.getByTestId('guild-card')).toBeVisible()
  await expect(page.getByRole('button', { name: '邀请圈主' })).toBeVisible()
})

// Each pair holds the words for the test title and the action that asks for the list a second
// time.
for (const [how, askAgain] of [
  ['"发现" tapped again', (page: Page) => page.getByRole('tab', { name: '发现' }).click()],
  ['a pull-down', (page: Page) => pullDown(page)],
] as const) {
  test(`"发现" asked again by ${how} during a slow read shows the first answer, though the second never comes`, async ({ page, openApp }) => {
    await openSignedIn(page, openApp, 10005, '/pages/tabBar/homepage/homepage')
    const cards = page.getByTestId('home-post-card')
    await expect(cards).toHaveCount(15)
    // The first read is answered once the second has been asked; the second never is.
    let askedAgain!: () => void
    // A promise's executor runs at once, so askedAgain is set before any request can reach the
    // handler that calls it.
    const secondAsked = new Promise<void>((asked) => (askedAgain = asked))
    let reads = 0
    // Routed only after the first 15 cards are up, so the count starts with the tap on "发现" below:
    // that tap is read 1 and askAgain makes read 2.
    await page.route(VIDEO_LIST, async (route) => {
      reads += 1
      // Returning without fulfilling or continuing the route leaves the second request pending.
      if (reads > 1) return askedAgain()
      const answer = await route.fetch()
      await secondAsked
      await route.fulfill({ response: answer })
    })
    await page.getByRole('tab', { name: '发现' }).click()
    // The footer must show loading before the list is asked again, or the second ask might not
    // fall within the first read.
    await expect(page.getByTestId('list-footer')).toHaveAttribute('data-status', 'loading')
    await askAgain(page)
    await secondAsked
    await expect(cards).toHaveCount(15)
    await expect(page.getByText('加载中...')).toHaveCount(0)
    // The second read is still unanswered here, so an idle footer shows that the first answer
    // alone ended the loading state.
    await expect(page.getByTestId('list-footer')).toHaveAttribute('data-status', 'idle')
  })
}
