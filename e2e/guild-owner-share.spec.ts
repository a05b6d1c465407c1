import { test, expect } from './fixtures'
import { tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'
import { endpointPath } from '../dev-server/src/routes/endpointPaths.ts'

// The president opens the guild's circle owners from the guild home and changes a share: one
// above the cap is cleared, one within it is saved and shows in the reloaded list.
test('a president changes a circle owner’s share', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/mine/myUnion/myUnion')
  await page.getByTestId('guild-owners').click()

  const owners = page.locator('[data-page="/pages/mine/circleLeader/circleLeader"]')
  const line = owners.getByTestId('guild-owner')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('山海旅人')
  await expect(line).toContainText('¥568.00')
  await line.getByRole('button', { name: '30%' }).click()

  const share = page.getByPlaceholder('请输入分成分比')
  const confirm = page.getByRole('dialog', { name: '请输入分成分比' }).getByRole('button', { name: '确认' })
  await share.fill('51')
  await expect(async () => {
    await confirm.click()
    await expect(page.getByText('最大比例不能超过50')).toBeVisible({ timeout: 700 })
  }).toPass()
  await expect(share).toHaveValue('')
  await share.fill('45')
  expect((await tapUntilSent(page, confirm, endpointPath('setGuildOwnerShare'))).code).toBe(1)
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(line.getByRole('button', { name: '45%' })).toBeVisible()
  await expect(share).toBeHidden()
})
