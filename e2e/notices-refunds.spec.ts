/*
 * Takes the owner through the decisions that wait in the system notices, on pages stacked over one
 * another. Locators are tied to a page through its data-page attribute, because the notices stay
 * in use while the refusal or invitation page is open. A refund row loses its buttons once it is
 * decided, which the tests use as the sign that a decision has arrived.
 */
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// 10001 on the system notices: a guild invitation notice leads to its invitation, and of the two
// pending refund applications to its circle "小鹿的读书会" one is agreed to and one refused with a reason.
const NOTICES = '/pages/message/systermMessage/systermMessage'

test('the owner agrees to one refund and refuses another with a reason, back on the refund tab', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, NOTICES)
  const notices = page.locator(`[data-page="${NOTICES}"]`)
  await expect(notices.getByTestId('notice-row').first()).toContainText('晚风与猫邀请你加入公会「猫咪公会」')

  await notices.getByRole('tab', { name: '退款详情' }).click()
  // Found by nickname on each call, so the row is looked up afresh after its status has changed.
  const rowOf = (nickname: string) => notices.getByTestId('refund-row').filter({ hasText: nickname })
  await expect(notices.getByTestId('refund-row')).toHaveCount(3)
  await expect(notices.getByTestId('notice-row')).toHaveCount(0)
  // Of the three applications this one is already settled, so it offers neither button; the other
  // two are the pending ones.
  await expect(rowOf('晚风与猫').getByRole('button')).toHaveCount(0)

  await rowOf('山海旅人').getByRole('button', { name: '同意' }).click()
  const question = page.getByRole('dialog', { name: '确认同意吗？' })
  await expect(question).toContainText('提示')
  await question.getByRole('button', { name: '确认' }).click()
  // The dialog must be gone before the next row is tapped, or it could catch the click.
  await expect(question).toBeHidden()
  await expect(rowOf('山海旅人')).toContainText('已同意')
  await expect(rowOf('山海旅人').getByRole('button')).toHaveCount(0)

  await rowOf('星河观测员').getByRole('button', { name: '拒绝' }).click()
  // The refusal page has a button with the same name as the one in the list, so its locators are
  // scoped to the page.
  const refusal = page.locator('[data-page="/pages/message/refuseReason/refuseReason"]')
  // Sent with no reason first: the page answers with a toast and stays open.
  await refusal.getByRole('button', { name: '拒绝' }).click()
  // last() picks a single element in case the same words also stand elsewhere on the page.
  const toast = page.getByText('请输入拒绝理由', { exact: true }).last()
  await expect(toast).toBeVisible()
  // A second tap while the toast still shows falls within the repeated-tap window.
  await expect(toast).toBeHidden()
  await refusal.getByPlaceholder('请输入拒绝理由').fill('  已读完大半本书  ')
  await refusal.getByRole('button', { name: '拒绝' }).click()
  await expect(page).toHaveURL(new RegExp(`#${NOTICES}$`))
  // The notices come back on the refund tab, not on the tab they start with.
  await expect(notices.getByRole('tab', { name: '退款详情', selected: true })).toBeVisible()
  // Status 2 is the refused state; the agreed row is recognised by its text instead.
  await expect(rowOf('星河观测员')).toHaveAttribute('data-status', '2')
  await expect(rowOf('星河观测员').getByRole('button')).toHaveCount(0)
  // The earlier agreement must outlast the trip to the refusal page and back.
  await expect(rowOf('山海旅人')).toContainText('已同意')
})

test('a guild invitation notice opens its invitation, whose joining comes back to the notices; another notice opens nothing', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, NOTICES)
  const notices = page.locator(`[data-page="${NOTICES}"]`)
  await notices.getByTestId('notice-row').filter({ hasText: '南方的雨加入了你的圈子' }).click()
  await expect(page).toHaveURL(new RegExp(`#${NOTICES}$`))

  await notices.getByTestId('notice-row').first().click()
  await expect(page).toHaveURL(/inviteNotice\/inviteNotice\?aid=1$/)
  const invitation = page.locator('[data-page="/pages/message/inviteNotice/inviteNotice"]')
  await invitation.getByRole('button', { name: '加入工会' }).click()
  // Confirming the success dialog is what leads back to the notices, so the address is checked
  // only after it.
  await page.getByRole('dialog', { name: '成功加入工会' }).getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(new RegExp(`#${NOTICES}$`))
  await expect(notices.getByTestId('notice-row').first()).toContainText('晚风与猫邀请你加入公会「猫咪公会」')
})
