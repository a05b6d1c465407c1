import { test, expect, setFault } from './fixtures'
import { HOSTILE_RICH_TEXT } from './hostileMarkup'

// The agreements: opened from the login page's links, each shows its title in the bar and its
// text through the sanitiser. The test lays hostile markup into the user agreement's answer;
// none of it may run, reach the page or cover it.
const ARTICLE = '**/api/m8551/641568f1b6f87?*'

test('opens the user agreement from the login page with its title and sanitised text', async ({ page, openApp }) => {
  await page.route(ARTICLE, async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    if (new URL(route.request().url()).searchParams.get('column_id') === '1') {
      body.data = { ...body.data, content: `${body.data.content}${HOSTILE_RICH_TEXT}` }
    }
    await route.fulfill({ response: answer, json: body })
  })
  await openApp('/pages/tabBar/login/login')
  await page.getByRole('button', { name: '《用户注册协议》' }).click()
  await expect(page.getByRole('heading', { name: '用户注册协议' })).toBeVisible()
  expect(new URL(page.url()).hash).toBe('#/pages/dlzc/agreement/agreement?type=1')

  const content = page.getByTestId('agreement-content')
  await expect(content).toContainText('欢迎使用 Orvela')
  await expect(content).toContainText('点击领取奖励')
  await expect(content.locator('script, style, iframe, [onerror], [onclick]')).toHaveCount(0)
  await expect(content.getByText('点击领取奖励')).not.toHaveAttribute('href', /.+/)
  await content.getByText('点击领取奖励').click()
  expect(await page.evaluate(() => (window as unknown as { __agreementScriptRan?: boolean }).__agreementScriptRan)).toBeUndefined()
  await expect(page.locator('body')).toBeVisible()
  // The fake notice stays inside the text's box: the page's own back button can still be tapped.
  const notice = await content.getByText('系统升级，请添加客服微信').boundingBox()
  const box = await content.boundingBox()
  expect(notice!.y).toBeGreaterThanOrEqual(box!.y)
  expect(notice!.height).toBeLessThan(200)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()
  await page.getByRole('button', { name: '《隐私政策》' }).click()
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  await expect(page.getByTestId('agreement-content')).toContainText('我们收集的信息')
})

test('a failed load says so and loads again on retry', async ({ page, server, openApp }) => {
  await openApp()
  await setFault(page, server, { endpoint: '/m8551/641568f1b6f87', status: 503 })
  await page.goto('/#/pages/dlzc/agreement/agreement?type=28')
  const failed = page.getByTestId('agreement-failed')
  await expect(failed).toContainText('服务不可用(503)')
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByRole('heading', { name: '金币规则' })).toBeVisible()
  await expect(page.getByTestId('agreement-content')).toContainText('金币可用于送礼')
})

test('the user agreement page shows its fixed text', async ({ page, openApp }) => {
  await openApp('/pages/dlzc/userAgreement/userAgreement')
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible()
  await expect(page.getByText('这是富文本')).toBeVisible()
})
