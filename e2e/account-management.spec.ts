/*
 * Works on the account list as 10001, first changing the account in use and then adding a new one.
 * Both tests find their rows by nickname through rowOf and take the row's mark or button as the
 * result. The switching test also reads the id stored in USER_INFO, so that the list and the
 * stored user are known to agree.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appPicture, chooseFiles } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// The owner's account group: switching to the other account keeps the page and moves the mark;
// a created account joins the list.
const MANAGEMENT = '/pages/xtsz/accountManagement/accountManagement'
const managementPage = (page: Page) => page.locator(`[data-page="${MANAGEMENT}"]`)
/**
 * The text filter matches any part of a row, so a nickname must not occur inside another row's
 * text.
 */
const rowOf = (page: Page, nickname: string) => managementPage(page).getByTestId('account-row').filter({ hasText: nickname })

test('10001 switches to 10006 on the page, and the mark moves with the account in use', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, MANAGEMENT)
  await expect(rowOf(page, '林间小鹿')).toContainText('当前使用账号')
  await rowOf(page, '小鹿的小号').getByRole('button', { name: '登录' }).click()
  const popup = page.getByRole('dialog', { name: '确认切换账号？' })
  await expect(popup).toContainText('提示')
  await popup.getByRole('button', { name: '确认' }).click()

  await expect(popup).toBeHidden()
  await expect(rowOf(page, '小鹿的小号')).toContainText('当前使用账号')
  // The account left behind gets its 登录 button back, which shows that the mark moved and was not
  // just added to a second row.
  await expect(rowOf(page, '林间小鹿').getByRole('button', { name: '登录' })).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${MANAGEMENT}$`))
  // With nothing stored, the fallback gives an undefined id and a plain mismatch instead of an
  // error inside the page.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? '{}').id)).toBe(10006)
})

test('a created account is listed once the page is back', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, MANAGEMENT)
  await managementPage(page).getByRole('button', { name: '创建账号' }).click()
  const form = page.locator('[data-page="/pages/xtsz/createAccount/createAccount"]')
  // Submitted empty on purpose: the missing picture has to be reported before anything is created.
  await form.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-toast')).toContainText('请上传头像')
  // A tap within a second of the last one is taken as a repeat.
  await expect(page.locator('.van-toast')).toBeHidden()
  await chooseFiles(page, form.getByRole('button', { name: '上传图片' }), [appPicture('mine-avatar.png')])
  await expect(form.getByTestId('image-uploader-delete')).toBeVisible()
  await form.getByPlaceholder('请输入昵称').fill('周末小号')
  await form.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(rowOf(page, '周末小号').getByRole('button', { name: '登录' })).toBeVisible()
  // The two accounts already in the group, 10001 and 10006, and the new one.
  await expect(managementPage(page).getByTestId('account-row')).toHaveCount(3)
})
