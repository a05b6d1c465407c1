import type { CDPSession, Page } from '@playwright/test'
import { apiUrls } from '../src/api/apiUrls'
import { CHAT_MESSAGE_TYPE } from '../src/api/chatMessageKinds'
import { test, expect } from './fixtures'
import { chatKeyOf } from './chatKey'
import { openSignedIn, watchPageOpening } from './signedInDevice'

// The full-screen video feed: opened from Home's video grid at the tapped post, swiped with a
// finger, and its side menu's actions for a guest and for signed-in users.
const HOME = '/pages/tabBar/homepage/homepage'
const FEED = '/pages/videoPart/videoList/page/index'
const LOGIN = '/pages/tabBar/login/login'
const RECHARGE = '/pages/wdjb/coinRecharges/coinRecharges'

const cells = (page: Page) => page.getByTestId('video-cell')
const currentCell = (page: Page, index: number) => cells(page).nth(index)

/** Whether the cell's video plays and has moved on from its first frame. */
async function playing(page: Page, index: number): Promise<boolean> {
  return currentCell(page, index)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0)
    .catch(() => false)
}

/** One finger from the lower part of the screen up by two thirds of it. */
async function swipeUp(page: Page, cdp: CDPSession): Promise<void> {
  const { width, height } = page.viewportSize()!
  const x = Math.round(width * 0.4)
  const from = Math.round(height * 0.8)
  const to = Math.round(height * 0.15)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let move = 1; move <= 12; move++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(from + ((to - from) * move) / 12) }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The newest message of the account's conversation with the peer, read from the chat service. */
async function newestChatMessage(page: Page, accountId: number, peer: string): Promise<Record<string, unknown> | undefined> {
  const signIn = await page.request.post(`/api${apiUrls.getFirstLogin}`, { data: { uid: `user-${accountId}`, user_key: await chatKeyOf(page.request, accountId) } })
  const chat = (await signIn.json()).data as { uid: string; api_token: string }
  const history = await page.request.post(`/api${apiUrls.getHistoryList}`, { data: { from: chat.uid, api_token: chat.api_token, session_id: `C2C-${peer}` } })
  return ((await history.json()).data?.messageList ?? [])[0]
}

const menuOf = (page: Page, index: number) => currentCell(page, index).getByTestId('video-menu')
const shownAids = (page: Page) => cells(page).evaluateAll((all) => all.map((cell) => Number(cell.getAttribute('data-aid'))))

/** The video list as the server now answers it to the account, in one long page. */
async function serverFeed(page: Page, accountId: number): Promise<number[]> {
  const answer = await page.request.post(`/api${apiUrls.getVideoList}`, {
    data: { page: 1, list_rows: 100, grass_type: 2 },
    headers: { 'user-token': `seed-token-${accountId}` },
  })
  return ((await answer.json()).data.data as Array<{ aid: number }>).map((row) => row.aid)
}

/** Puts the feed on its last cell, as a scroll without a finger does; the list then asks for its next page. */
async function scrollFeedToEnd(page: Page): Promise<void> {
  await page.getByTestId('video-pager').evaluate((pager) => {
    pager.dispatchEvent(new WheelEvent('wheel'))
    pager.scrollTop = pager.scrollHeight
  })
}

test('Home\'s video grid opens the feed at the tapped video, which plays; swipes move on with at most three players', async ({ page, openApp, context }) => {
  // 10005 may not watch circle 2's paid post, whose "video" is a picture.
  await openSignedIn(page, openApp, 10005, HOME)
  await page.getByRole('tab', { name: '发现' }).click()
  const videoCard = page.getByTestId('home-post-card').filter({ has: page.locator('img[src$="/static/kit/vodPause.png"]') }).nth(1)
  await videoCard.click()
  await page.waitForURL(/\?aid=\d+$/)
  const aid = new URL(page.url().replace('#', '')).searchParams.get('aid')
  expect(new URL(page.url()).hash.startsWith(`#${FEED}?`)).toBe(true)
  await expect(cells(page).first()).toHaveAttribute('data-aid', aid!)
  await expect.poll(() => playing(page, 0), { timeout: 15_000 }).toBe(true)

  const cdp = await context.newCDPSession(page)
  const players: number[] = []
  for (let swipe = 1; swipe <= 4; swipe++) {
    await swipeUp(page, cdp)
    await expect.poll(() => playing(page, swipe), { timeout: 15_000 }).toBe(true)
    players.push(await page.locator('video').count())
    // The next swipe starts once the pager rests on the cell.
    await expect.poll(() => page.getByTestId('video-pager').evaluate((pager) => pager.scrollTop / pager.clientHeight)).toBe(swipe)
  }
  expect(Math.max(...players)).toBeLessThanOrEqual(3)
  expect(await playing(page, 3)).toBe(false)
})

test('"发现" lists videos only; a picture post\'s address opens the feed at its first video', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10005, HOME)
  await page.getByRole('tab', { name: '发现' }).click()
  const grid = page.getByTestId('home-post-card')
  await expect(grid).toHaveCount(15)
  await expect(grid.filter({ has: page.locator('img[src$="/static/kit/vodPause.png"]') })).toHaveCount(15)
  await expect(grid.filter({ hasText: '晨雾里的松林' })).toHaveCount(0)

  // 101 "晨雾里的松林" is a picture post: the feed starts at the first video instead.
  await page.evaluate((address) => (location.hash = address), `${FEED}?aid=101`)
  await expect(cells(page).first()).toHaveAttribute('data-aid', String((await serverFeed(page, 10005))[0]))
  await expect(page.locator('[data-testid="video-cell"][data-aid="101"]')).toHaveCount(0)
  await expect.poll(() => playing(page, 0), { timeout: 15_000 }).toBe(true)
})

test('a guest watches without being told to sign in, and a like sends them to the login page', async ({ page, openApp }) => {
  const balanceReads: string[] = []
  page.on('request', (request) => request.url().endsWith(apiUrls.postGoldNum) && balanceReads.push(request.url()))
  await openApp(`${FEED}?aid=908`)
  await expect(cells(page).first()).toHaveAttribute('data-aid', '908')
  await expect.poll(() => playing(page, 0), { timeout: 15_000 }).toBe(true)
  await expect(page.getByText('登录失效，请重新登录')).toHaveCount(0)
  expect(balanceReads).toEqual([])
  await menuOf(page, 0).getByRole('button', { name: '点赞' }).click()
  await page.waitForURL(new RegExp(`#${LOGIN}`))
})

test('a signed-in user likes, follows, comments and replies, sends a gift and is sent to recharge when short of coins', async ({ page, openApp }) => {
  const opened = watchPageOpening(page)
  // 10001 holds 500 coins and does not follow 10005; the video posts 914 and 935 are 10005's.
  await openSignedIn(page, openApp, 10001, `${FEED}?aid=914`)
  await expect(cells(page).first()).toHaveAttribute('data-aid', '914')
  const menu = menuOf(page, 0)

  const like = menu.getByRole('button', { name: '点赞' })
  await expect(like).toHaveText('0')
  await like.click()
  await expect(like).toHaveText('1')

  await menu.getByRole('button', { name: '关注' }).click()
  await expect(menu.getByRole('button', { name: '取消关注' })).toBeVisible()
  // Every cell of that author follows along.
  await expect(page.locator('[data-testid="video-cell"][data-aid="935"]').getByRole('button', { name: '取消关注' })).toHaveCount(1)

  await menu.getByRole('button', { name: '评论' }).click()
  const sheet = page.getByTestId('comment-popup')
  await expect(sheet.getByTestId('comment-title')).toHaveText('0条评论')
  await expect(sheet.getByText('暂无评论')).toBeVisible()
  await sheet.getByPlaceholder('vip才可评论').fill('拍得真好')
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(sheet.getByTestId('comment')).toHaveCount(1)
  await expect(sheet.getByTestId('comment-title')).toHaveText('1条评论')
  await expect(menu.getByRole('button', { name: '评论' })).toHaveText('1')
  await sheet.getByRole('button', { name: '回复', exact: true }).click()
  await sheet.getByPlaceholder(/^@/).fill('谢谢')
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(sheet.getByTestId('comment-reply')).toHaveText(/谢谢/)
  await expect(sheet.getByTestId('comment-title')).toHaveText('1条评论')
  await expect(sheet.getByPlaceholder('vip才可评论')).toHaveValue('')
  await sheet.getByRole('button', { name: '关闭' }).click()

  await menu.getByRole('button', { name: '礼物' }).click()
  const gifts = page.getByTestId('gift-popup')
  await expect(gifts.getByTestId('gift-balance')).toHaveText('500 >')
  await expect(gifts.getByTestId('gift-page-dot')).toHaveCount(2)
  await gifts.getByTestId('gift').filter({ hasText: '咖啡' }).click()
  await gifts.getByLabel('数量').fill('3')
  await gifts.getByRole('button', { name: '赠送' }).click()
  await expect(page.getByText('赠送成功')).toBeVisible()
  await expect(gifts).toBeHidden()
  // The gift message is in the chat between the two, standing for the three coffees.
  await expect.poll(() => newestChatMessage(page, 10001, 'user-10005')).toMatchObject({ type: CHAT_MESSAGE_TYPE.gift })

  await menu.getByRole('button', { name: '礼物' }).click()
  await expect(gifts.getByTestId('gift-balance')).toHaveText('470 >')
  await expect(gifts.getByTestId('gift').filter({ hasText: '咖啡' })).toHaveAttribute('aria-pressed', 'true')
  await gifts.getByTestId('gift').filter({ hasText: '城堡' }).click()
  await gifts.getByRole('button', { name: '赠送' }).click()
  await expect.poll(() => opened(RECHARGE)).toBe(true)
})

test('after blocking an author the feed goes on with every post of the others, none skipped', async ({ page, openApp }) => {
  // 914 is 10005's; 10005 has more posts further down the first page.
  await openSignedIn(page, openApp, 10001, `${FEED}?aid=914`)
  await expect(cells(page)).toHaveCount(15)
  await expect.poll(() => playing(page, 0), { timeout: 15_000 }).toBe(true)
  await menuOf(page, 0).getByRole('button', { name: '拉黑' }).click()
  await expect(page.getByText('已拉黑')).toBeVisible()
  await expect(page.locator('[data-testid="video-cell"][data-aid="914"]')).toHaveCount(0)
  const kept = await cells(page).count()
  expect(kept).toBeLessThan(15)

  const feed = await serverFeed(page, 10001)
  for (const before of [kept, 15]) {
    await scrollFeedToEnd(page)
    await expect.poll(() => cells(page).count()).toBeGreaterThan(before)
    const shown = await shownAids(page)
    expect(shown).toEqual(feed.slice(0, shown.length))
  }
})

test('the author deletes an own post and its cell goes', async ({ page, openApp }) => {
  // 905 is 10001's own video post.
  await openSignedIn(page, openApp, 10001, `${FEED}?user_id=10001&aid=905`)
  await expect(cells(page).first()).toHaveAttribute('data-aid', '905')
  const before = await cells(page).count()
  await menuOf(page, 0).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确认删除吗?')).toBeVisible()
  const confirm = page.getByRole('button', { name: '确定' })
  // The dialog's confirm button takes the app's pink theme.
  await expect(confirm).toHaveCSS('color', 'rgb(242, 90, 155)')
  await confirm.click()
  await expect(cells(page)).toHaveCount(before - 1)
  await expect(page.locator('[data-testid="video-cell"][data-aid="905"]')).toHaveCount(0)
})
