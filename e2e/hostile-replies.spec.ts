import { test, expect } from './fixtures'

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
