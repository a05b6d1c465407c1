import { test, expect } from './fixtures'
import { openSignedIn, watchPageOpening } from './signedInDevice'

// Help: the categories' article titles, an article, and the way on to the feedback form.
const HELP = '/pages/xtsz/helpFeedback/helpFeedback'
const FEEDBACK = '/pages/xtsz/feedBack/feedBack'

test('the help list opens an article, and the article leads to the feedback form', async ({ page, openApp }) => {
  const opened = watchPageOpening(page)
  await openSignedIn(page, openApp, 10001, HELP)
  const help = page.locator(`[data-page="${HELP}"]`)
  const cards = help.getByTestId('help-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(1).getByRole('button')).toHaveCount(0)
  await cards.first().getByRole('button', { name: '如何切换账号？' }).click()

  const article = page.locator('[data-page="/pages/xtsz/helpDetails/helpDetails"]')
  await expect(article.getByRole('heading', { name: '如何切换账号？' })).toBeVisible()
  await expect(article).toContainText('无需再次输入验证码')
  await article.getByRole('button', { name: '意见反馈' }).click()
  await expect.poll(() => opened(FEEDBACK)).toBe(true)
})
