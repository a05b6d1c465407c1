import type { Page, Route } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// Answers of the wrong kind, an empty success and a name far too long: the circle home says what
// it can, never draws a value raw, and never grows wider than the phone.
const DETAIL = '**/api/m8551/674fb5df35978'

test('a circle home drawn from fields of the wrong kind shows none of them raw and stays phone-wide', async ({ page, openApp }) => {
  await page.route(DETAIL, async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    body.data = { ...body.data, name: '长'.repeat(200_000), count: { nested: { deeper: 1 } }, member: [1, 2], hot: 'NaN' }
    await route.fulfill({ response: answer, json: body })
  })
  await openApp('/pages/tiezi/quanziJoin/quanziJoin?aid=6')
  await expect(page.locator('.circle-header__name')).toBeVisible()
  const shown = await page.locator('body').innerText()
  for (const raw of ['[object Object]', 'NaN', 'nested', 'undefined']) expect(shown).not.toContain(raw)
  await expect(page.getByText('帖子:0')).toBeVisible()
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
})

test('an empty success is "加载失败" with a retry, never its own success message', async ({ page, openApp }) => {
  let empty = true
  await page.route(DETAIL, async (route) => {
    if (!empty) return route.fallback()
    await route.fulfill({ json: { code: 1, msg: '操作成功', data: null } })
  })
  await openApp('/pages/tiezi/quanziJoin/quanziJoin?aid=6')
  await expect(page.getByTestId('circle-home-failure')).toHaveText('加载失败')
  await expect(page.getByText('操作成功')).toHaveCount(0)
  empty = false
  await page.locator('.circle-home__retry').click()
  await expect(page.locator('.circle-header__name')).toHaveText('小鹿的读书会')
})

// Fields of the wrong kind in the cashier's methods, the recharge packages and the circle lists.
const WRONG_KINDS = [{ nested: '6.00' }, ['小鹿', '读书会'], null, true]
const RAW = ['[object Object]', 'nested', '{', '小鹿,读书会', 'NaN', 'true', 'null', 'undefined']

/** Rewrites the answer's list (at `data`, or `data.data` for a page) with `rewrite`. */
async function rewriteList(page: Page, path: string, rewrite: (rows: Record<string, unknown>[]) => unknown[]): Promise<void> {
  await page.route(`**/api/m8551/${path}*`, async (route: Route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    if (Array.isArray(body.data)) body.data = rewrite(body.data)
    else if (Array.isArray(body.data?.data)) body.data.data = rewrite(body.data.data)
    await route.fulfill({ response: answer, json: body })
  })
}

async function expectNothingRaw(page: Page): Promise<void> {
  const shown = await page.locator('body').innerText()
  for (const raw of RAW) expect(shown).not.toContain(raw)
}

test('the cashier draws payment methods whose names and pictures are of the wrong kind as nothing', async ({ page, openApp }) => {
  await rewriteList(page, '64424fe115688', (rows) => rows.map((row, index) => ({ ...row, name: WRONG_KINDS[index % WRONG_KINDS.length], image: { url: 'x' } })))
  await openSignedIn(page, openApp, 10002, '/pages/zfmk/offerPay/offerPay?order_sn=GD1&money=29.90&quanziId=6&isType=2&isWeixinPay=2')
  await page.getByRole('button', { name: '其他支付方式' }).click()
  await expect(page.getByTestId('pay-method').nth(1)).toBeVisible()
  await expectNothingRaw(page)
})

test('the recharge page draws packages whose prices and coins are of the wrong kind as nothing', async ({ page, openApp }) => {
  await rewriteList(page, '67c597b49b604', (rows) => [...rows.map((row, index) => ({ ...row, money: WRONG_KINDS[index % WRONG_KINDS.length], gold: { n: 1 } })), 7, null])
  await openSignedIn(page, openApp, 10002, '/pages/wdjb/coinRecharges/coinRecharges')
  await expect(page.getByTestId('coin-package').first()).toHaveText('￥')
  await expectNothingRaw(page)
})

test('circle lists on the Space tab and Home draw circle names of the wrong kind as nothing', async ({ page, openApp }) => {
  const wrongNames = (rows: Record<string, unknown>[]) => [null, 5, ...rows.map((row, index) => ({ ...row, name: WRONG_KINDS[index % WRONG_KINDS.length], hot: { n: 1 }, member: [1] }))]
  await rewriteList(page, '64621e67cbc1a', wrongNames)
  await rewriteList(page, '680b441208060', wrongNames)
  await openSignedIn(page, openApp, 10001, '/pages/tabBar/quanzi/quanzi')
  await expect(page.getByTestId('circle-row').first()).toBeVisible()
  await expectNothingRaw(page)
  await page.getByTestId('dax-tabbar').getByRole('button', { name: '首页' }).click()
  await expect(page.getByTestId('hot-space-column').first()).toBeVisible()
  await expectNothingRaw(page)
})
