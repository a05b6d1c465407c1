import { test, expect } from './fixtures'
import { tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'
import { endpointPath } from '../dev-server/src/routes/endpointPaths.ts'

const INVITE = endpointPath('inviteGuildMember')
const NOTICES = '/pages/message/systermMessage/systermMessage'

// The president of an approved guild finds a circle owner by a circle's name and invites them:
// a share above the cap is refused, a share within it is sent; the invitee finds the notice among
// the system notices and refuses the invitation.
test('a president invites a circle owner, who finds the notice and refuses', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/mine/myUnion/myUnion')
  const home = page.locator('[data-page="/pages/mine/myUnion/myUnion"]')
  await home.getByRole('button', { name: '邀请圈主' }).click()

  const invite = page.locator('[data-page="/pages/mine/inviteMember/inviteMember"]')
  await expect(invite.getByRole('heading', { name: '邀请成员' })).toBeVisible()
  await expect(invite.getByTestId('invite-candidate')).toHaveCount(3)
  await invite.getByPlaceholder('搜索ID或圈子').fill('星空')
  await invite.getByPlaceholder('搜索ID或圈子').press('Enter')
  const candidate = invite.getByTestId('invite-candidate')
  await expect(candidate).toHaveCount(1)
  await expect(candidate).toContainText('星河观测员')
  await candidate.getByRole('button', { name: '邀请' }).click()

  const share = page.getByPlaceholder('请输入收益百分比')
  await share.fill('5.1')
  await expect(share).toHaveValue('51')
  const confirm = page.getByRole('dialog', { name: '请输入收益百分比' }).getByRole('button', { name: '确认' })
  // The app's one tap throttle may still hold the tap that opened this page.
  await expect(async () => {
    await confirm.click()
    await expect(page.getByText('最大比例不能超过50')).toBeVisible({ timeout: 700 })
  }).toPass()
  await expect(share).toHaveValue('51')
  await share.fill('40')
  expect((await tapUntilSent(page, confirm, INVITE)).code).toBe(1)

  const sent = page.getByRole('dialog', { name: '已发送邀请通知' })
  await expect(sent).toBeVisible()
  await sent.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/myUnion\/myUnion$/)
  await expect(home.getByTestId('guild-card')).toBeVisible()

  // The invitee finds it among the system notices and refuses it.
  await openSignedIn(page, openApp, 10004, NOTICES)
  const notices = page.locator(`[data-page="${NOTICES}"]`)
  const row = notices.getByTestId('notice-row').filter({ hasText: '林间小鹿邀请你加入公会「林间光影运营」' })
  await expect(row).toHaveCount(1)
  await row.click()
  const invitation = page.locator('[data-page="/pages/message/inviteNotice/inviteNotice"]')
  await expect(invitation).toContainText('邀请你加入林间光影运营')
  await expect(invitation).toContainText('收益百分比：40%')
  await invitation.getByRole('button', { name: '拒绝邀请' }).click()
  await expect(page.getByText('已拒绝邀请')).toBeVisible()
  await expect(invitation.getByTestId('invitation-outcome')).toHaveText('已拒绝')
  await expect(invitation.getByRole('button', { name: '加入工会' })).toHaveCount(0)
})
