/*
 * Opens the member list of circle 4 twice at the same address, so the signed-in user alone decides
 * the outcome. The owner gets three rows, narrows them to one by nickname and follows it to a home
 * page. An ordinary member gets a refusal text and a retry button instead of rows.
 */
import { test, expect } from './fixtures'
import { openSignedIn, watchPageOpening } from './signedInDevice'

// The owner's member list: each member's badges, a search by nickname, a member's home page.
const MEMBERS = '/pages/tiezi/member/member'

test('the owner sees the members with their cards, searches one by nickname and opens a home page', async ({ page, openApp }) => {
  const opened = watchPageOpening(page)
  // 10004 owns circle 4: 10001 holds a week card, 10002 a permanent one.
  await openSignedIn(page, openApp, 10004, `${MEMBERS}?aid=4&num=3`)
  await expect(page.getByRole('heading', { name: '圈内成员' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '已加入的用户(3)' })).toBeVisible()
  const rows = page.getByTestId('member-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('星河观测员')
  await expect(rows.first().getByTestId('member-owner')).toBeVisible()
  // Finds the badge through the nickname, so each picture is tied to a member and not to a row
  // position.
  const badgeOf = (name: string) => rows.filter({ hasText: name }).getByTestId('member-vip')
  await expect(badgeOf('林间小鹿')).toHaveAttribute('src', /\/static\/images\/174\.png$/)
  await expect(badgeOf('山海旅人')).toHaveAttribute('src', /\/static\/images\/172\.png$/)

  const field = page.getByRole('textbox', { name: '搜索用户昵称' })
  await field.fill('山海')
  await field.press('Enter')
  await expect(rows).toHaveCount(1)
  await expect(page.getByRole('heading', { name: '已加入的用户(3)' })).toBeVisible()
  // Clicking the bare row locator needs the search to have left exactly one row; Playwright throws
  // when a click matches several.
  await rows.click()
  await expect.poll(() => opened('/pages/mine/myHomepage/myHomepage?user_id=10002')).toBe(true)
})

test('a member who is not the owner is refused and offered a retry', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, `${MEMBERS}?aid=4&num=3`)
  await expect(page.getByText('只有圈主可以查看圈内成员')).toBeVisible()
  await expect(page.getByRole('button', { name: /加载失败，点击重试/ })).toBeVisible()
  // Checked after the refusal is visible, since a count of zero would also hold on a page that has
  // not loaded yet.
  await expect(page.getByTestId('member-row')).toHaveCount(0)
})
