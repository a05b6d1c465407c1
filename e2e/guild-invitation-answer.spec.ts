import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'
import { endpointPath } from '../dev-server/src/routes/endpointPaths.ts'

const MESSAGE_TAB = '/pages/tabBar/message/message'

// The invited user answers a guild invitation from its notice: joining ends on the success popup,
// whose "确认" goes back; a refusal leaves "已拒绝" in place of the buttons.
test('an invitee joins a guild and goes back', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, MESSAGE_TAB)
  await expect(page.getByTestId('notice-summary-90.png')).toContainText('晚风与猫邀请你加入公会「猫咪公会」')
  await page.evaluate(() => (location.hash = '#/pages/message/inviteNotice/inviteNotice?aid=1'))

  const notice = page.locator('[data-page="/pages/message/inviteNotice/inviteNotice"]')
  await expect(notice.getByRole('heading', { name: '邀请通知' })).toBeVisible()
  await expect(notice).toContainText('邀请你加入猫咪公会')
  await expect(notice).toContainText('收益百分比：35%')
  await notice.getByRole('button', { name: '加入工会' }).click()
  const joined = page.getByRole('dialog', { name: '成功加入工会' })
  await expect(joined).toBeVisible()
  await expect(notice.getByTestId('invitation-outcome')).toHaveText('已同意')
  await joined.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(new RegExp(`#${MESSAGE_TAB}$`))
})

test('an invitee refuses an invitation', async ({ page, openApp, server }) => {
  const sent = await page.request.post(`${server.url}${endpointPath('inviteGuildMember')}`, {
    headers: { 'user-token': 'seed-token-10001' },
    data: { user_id: 10004, guildlist_id: 1, bili: '30' },
  })
  expect((await sent.json()).code).toBe(1)
  const summary = await page.request.post(`${server.url}${endpointPath('getNoticeSummary')}`, { headers: { 'user-token': 'seed-token-10004' }, data: {} })
  const aid = (await summary.json()).data.message[0].new_msg[0].msg_info.guild_msg_id

  await openSignedIn(page, openApp, 10004, `/pages/message/inviteNotice/inviteNotice?aid=${aid}`)
  const notice = page.locator('[data-page="/pages/message/inviteNotice/inviteNotice"]')
  await expect(notice).toContainText('邀请你加入林间光影运营')
  await notice.getByRole('button', { name: '拒绝邀请' }).click()
  await expect(page.getByText('已拒绝邀请')).toBeVisible()
  await expect(notice.getByTestId('invitation-outcome')).toHaveText('已拒绝')
  await expect(notice.getByRole('button')).not.toContainText(['加入工会'])
})
