/*
 * Takes account 10002 through the profile form to Home, then asks the server for the account. The
 * picture address shown after the upload is remembered and must equal the avatar the server
 * returns.
 */
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// Profile completion: a signed-in user uploads an avatar, picks a gender and lands on Home; the
// server keeps the uploaded picture's address as the avatar.

const accountId = 10002

const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('uploads an avatar, picks a gender and shows Home', async ({ page, server, openApp }) => {
  await openSignedIn(page, openApp, accountId, '/pages/dlzc/writeInfo/writeInfo')
  await expect(page.getByRole('heading', { name: '填写信息' })).toBeVisible()

  // Not awaited here: the chooser opens only on the click below, so awaiting first would block the
  // test.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('avatar-uploader').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByTestId('avatar-picture')).toHaveAttribute('src', /\/uploads\//)
  // Read only after src points into /uploads/; earlier it could still be the picture shown before
  // the upload.
  const uploaded = await page.getByTestId('avatar-picture').getAttribute('src')

  await page.getByRole('radio', { name: '女' }).click()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()

  const account = await page.request.get(`${server.url}/api/m8551/5c78c4772da97`, { headers: { 'user-token': 'seed-token-10002' } })
  expect((await account.json()).data).toMatchObject({ avatar: uploaded })
})
