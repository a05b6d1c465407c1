import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

const NOTICES = '/pages/message/systermMessage/systermMessage'

// The invited user joins a guild from its notice: the success popup's "确认" goes back to the
// notices, and the invitation opened again shows the outcome instead of the buttons.
test('an invitee joins a guild from the notice and goes back', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, NOTICES)
  const notices = page.locator(`[data-page="${NOTICES}"]`)
  const row = notices.getByTestId('notice-row').filter({ hasText: '晚风与猫邀请你加入公会「猫咪公会」' }).first()
  await row.click()

  const invitation = page.locator('[data-page="/pages/message/inviteNotice/inviteNotice"]')
  await expect(invitation.getByRole('heading', { name: '邀请通知' })).toBeVisible()
  await expect(invitation).toContainText('邀请你加入猫咪公会')
  await expect(invitation).toContainText('收益百分比：35%')
  await invitation.getByRole('button', { name: '加入工会' }).click()
  const joined = page.getByRole('dialog', { name: '成功加入工会' })
  await expect(joined).toBeVisible()
  await joined.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(new RegExp(`#${NOTICES}$`))

  await row.click()
  await expect(invitation.getByTestId('invitation-outcome')).toHaveText('已同意')
  await expect(invitation.getByRole('button', { name: '拒绝邀请' })).toHaveCount(0)
})
