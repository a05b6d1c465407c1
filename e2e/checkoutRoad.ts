import { expect, type Page } from '@playwright/test'
import type { DevServer } from '../dev-server/src/server.ts'

// Steps that every checkout road takes on the cashier screen.

/** Opens every method and picks the one with this label. */
export async function chooseMethod(page: Page, name: string): Promise<void> {
  const more = page.getByRole('button', { name: '其他支付方式' })
  if (await more.isVisible()) await more.click()
  // The balance row's name runs on with the balance: "余额支付 (可用余额￥…)".
  const method = page.getByRole('radio', { name: new RegExp(`^${name}( \\(可用余额|$)`) })
  await method.click()
  await expect(method).toHaveAttribute('aria-checked', 'true')
}

/** What the payment double does with the next payments: confirm (the default), cancel or fail. */
export async function setPaymentOutcomes(page: Page, server: DevServer, ...outcomes: Array<'confirm' | 'cancel' | 'fail'>): Promise<void> {
  const answer = await page.request.post(`${server.url}/__test/payment`, { data: { outcomes } })
  expect(answer.ok()).toBe(true)
}

/** The payment result page after a success, with its method label. */
export async function expectPaymentResult(page: Page, label: string): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/zfmk\/resultPayment\/resultPayment\?/)
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page.getByTestId('payment-method')).toHaveText(label)
  await expect(page.getByTestId('payment-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
}
