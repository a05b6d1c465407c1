import { test, expect } from './fixtures'
import { signInAs } from './signInAs'

// A member without a card sees a paid post locked: the title cut, the pictures after the free
// ones blurred, the paid note and the pay bar; the list the server sent carries nothing more.
test('a non-buyer sees a locked paid post cut and blurred, and the server sent only the preview', async ({ page, resetServer }) => {
  void resetServer
  // The circle's list, not the Home tab's, which the app opens on first.
  const listed = page.waitForResponse(
    (response) => response.url().endsWith('/api/m8551/64448e18f032c') && response.request().postDataJSON()?.grassclassify_id !== undefined,
  )
  await signInAs(page, 10005, '/pages/tiezi/quanziJoin/quanziJoin?aid=2')
  const rows = (await (await listed).json()).data.data as Array<Record<string, unknown>>

  const locked = page.getByTestId('post-201')
  await expect(locked.getByRole('heading')).toHaveText('海边日落的')
  const pictures = locked.locator('.post-card__picture')
  await expect(pictures).toHaveCount(3)
  expect(await pictures.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-blurred')))).toEqual(['false', 'false', 'true'])
  await expect(locked.getByText('付费帖子只展示部分内容，可付费查看')).toBeVisible()
  await expect(locked.getByRole('button', { name: '付费查看 >' })).toBeVisible()
  await expect(page.getByTestId('post-205').getByText('付费帖子只展示部分内容')).toHaveCount(0)

  const sent = rows.find((row) => row.aid === 201)!
  expect(sent).toMatchObject({ title: '海边日落的', introduce: '五个私藏机', is_pay: 0, video: '' })
  expect((sent.images_url as string[]).slice(2).every((url) => url.endsWith('/fixtures/circles/locked.svg'))).toBe(true)
  const text = JSON.stringify(rows)
  for (const withheld of ['拍摄机位分享', '具体位置', 'covers/102.svg', 'covers/103.svg', 'covers/104.svg', 'covers/105.svg']) expect(text).not.toContain(withheld)

  // The locked card opens nothing; the pay bar orders the post and opens its cashier.
  await locked.getByRole('heading').click()
  const ordered = page.waitForResponse((response) => response.url().endsWith('/api/m8551/67513e223fb37'))
  await locked.getByRole('button', { name: '付费查看 >' }).click()
  expect(await (await ordered).json()).toMatchObject({ code: 1, data: { money: '9.90' } })
  await expect(page).toHaveURL(/#\/pages\/zfmk\/offerPay\/offerPay\?order_sn=GD\d+&money=9\.90&isWeixinPay=1$/)
  await expect(page.getByTestId('cashier-amount')).toHaveText('￥9.90')
})
