import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { chooseMethod } from './checkoutRoad'
import { signInAs } from './signInAs'

// The pay password's number keyboard is drawn over the cashier's pay button. Closing the
// popup, by "取消", by the mask or by a payment, takes the keyboard with it, and the pay button
// answers the very next tap.
async function openPasswordPopup(page: Page) {
  // 10001 is a member of circle 2 without a card; post 201 is locked for them.
  await signInAs(page, 10001, '/pages/tiezi/quanziJoin/quanziJoin?aid=2')
  await page.getByTestId('post-201').getByRole('button', { name: '付费查看 >' }).click()
  await expect(page.getByTestId('pay-method')).toHaveCount(1)
  await chooseMethod(page, '余额支付')
  await page.getByTestId('cashier-pay').click()
  await expect(page.locator('.van-number-keyboard')).toBeVisible()
}

/** A finger on the middle of the pay button, without waiting for anything to get out of the way. */
async function tapWherePayIs(page: Page) {
  const box = (await page.getByTestId('cashier-pay').boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

const closings: Array<[string, (page: Page) => Promise<void>]> = [
  ['取消', (page) => page.getByTestId('pay-password-popup').getByRole('button', { name: '取消' }).click()],
  ['a tap on the mask', (page) => page.mouse.click(20, 20)],
]

for (const [way, close] of closings) {
  test(`after ${way} the keyboard is gone and the pay button opens the popup again at once`, async ({ page, resetServer }) => {
    void resetServer
    await openPasswordPopup(page)
    await close(page)
    await tapWherePayIs(page)
    // Past the closing fade: only a tap that reached the button has opened the popup again.
    await page.waitForTimeout(500)
    await expect(page.getByTestId('pay-password-popup')).toBeVisible()
    await expect(page.locator('.van-number-keyboard')).toBeVisible()
    await expect(page.getByTestId('digital-password')).toHaveAttribute('data-filled', '0')
  })
}

test('after a balance payment the keyboard is gone with the popup', async ({ page, resetServer }) => {
  void resetServer
  await openPasswordPopup(page)
  const keyboard = page.locator('.van-number-keyboard')
  for (const digit of '123456') await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  await page.getByTestId('pay-password-popup').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page.getByTestId('pay-password-popup')).toBeHidden()
  await expect(keyboard).toBeHidden()
  await expect(page.getByTestId('cashier-pay')).toBeDisabled()
})
