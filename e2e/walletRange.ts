import type { Page } from '@playwright/test'

// Picks a range in the wallet lists' calendar popup: the calendar opens on the current month;
// earlier months are reached with its previous-month arrow. Days are local dates.
async function showMonth(page: Page, day: Date): Promise<void> {
  const popup = page.locator('.range-calendar')
  const wanted = `${day.getFullYear()}年${day.getMonth() + 1}月`
  for (let step = 0; step < 24 && (await popup.locator('.van-calendar__header-subtitle-text').innerText()).trim() !== wanted; step += 1) {
    await popup.locator('.van-calendar__header-action').nth(1).click()
  }
}

async function pickDay(page: Page, day: Date): Promise<void> {
  await showMonth(page, day)
  await page
    .locator('.range-calendar .van-calendar__day:not(.van-calendar__day--disabled)')
    .filter({ hasText: new RegExp(`^\\s*${day.getDate()}\\s*$`) })
    .first()
    .click()
}

/** Opens the calendar from the bar, picks `from`–`to` and confirms. */
export async function pickRange(page: Page, from: Date, to: Date): Promise<void> {
  await page.getByRole('button', { name: '选择日期' }).click()
  await pickDay(page, from)
  await pickDay(page, to)
  await page.locator('.range-calendar').getByRole('button', { name: '确认' }).click()
}

export function daysAgo(days: number): Date {
  const day = new Date()
  day.setDate(day.getDate() - days)
  return day
}
