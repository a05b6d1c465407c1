/*
 * Mounts static circle pages one at a time and checks that they show their text, navigate as
 * expected and send no requests. A shared table runs the same opening test over all seven, and the
 * later blocks cover what single pages do beyond that. `open` stores the mounted page in `page`,
 * and `afterEach` unloads it and empties the body, where the popups are rendered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import EditEasyQuanzi from './editEasyQuanzi/editEasyQuanzi.vue'
import EditQuanzi from './editQuanzi/editQuanzi.vue'
import PaymenSet from './paymenSet/paymenSet.vue'
import QuanziDetail from './quanziDetail/quanziDetail.vue'
import QuanziIntro from './quanziIntro/quanziIntro.vue'
import SearchQuanzi from './searchQuanzi/searchQuanzi.vue'
import Upload from './upload/upload.vue'
import { buttonByText, tap } from '@/testing/tapping'

// The seven circle pages that no control opens: static screens reached by their route alone.
const fakes = usePlatformFakes()
/**
 * Kept outside the tests so that `afterEach` can unload the page even when an assertion has
 * failed.
 */
let page: MountedPage | undefined

afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

/**
 * The fresh store gets no token or user, so the pages run signed out here.
 */
async function open(component: Component, query: Record<string, string> = {}) {
  setActivePinia(createPinia())
  page = await mountPage(component, { query })
  await flushPromises()
  return page
}

/**
 * A popup that was never opened may be missing from the document, while a closed one stays there
 * with `display: none`. Both count as not shown, so finding the element is not enough.
 */
const popupShown = (testId: string) => {
  const popup = document.body.querySelector(`[data-testid="${testId}"]`)?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}

describe.each([
  ['searchQuanzi', SearchQuanzi, '搜索'],
  ['quanziDetail', QuanziDetail, '壁纸分享'],
  ['upload', Upload, '下载'],
  ['editQuanzi', EditQuanzi, '编辑圈子'],
  ['editEasyQuanzi', EditEasyQuanzi, '编辑圈子'],
  ['paymenSet', PaymenSet, '付费设置'],
  ['quanziIntro', QuanziIntro, '圈子介绍'],
])('%s', (_name, component, text) => {
  it('opens signed out, asks the server for nothing and goes back from its bar', async () => {
    const opened = await open(component)
    expect(opened.wrapper.text()).toContain(text)
    expect(fakes.transport.requests).toEqual([])
    // Tapped after the request check, so the recorded calls hold nothing but this one step back.
    await tap(opened.wrapper.find('.nav-bar__back').element)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})

describe('the circle home mock-up', () => {
  it('opens the QR popup over the confirmation, which stays when the QR popup closes', async () => {
    await open(QuanziDetail)
    await tap(buttonByText('解锁'))
    expect(popupShown('unlock-confirm')).toBe(true)
    // The selector limits the search to the confirmation popup, so a "确认" elsewhere in the
    // document can't be tapped by mistake.
    await tap(buttonByText('确认', '[data-testid="unlock-confirm"]'))
    expect(popupShown('wechat-code')).toBe(true)
    expect(popupShown('unlock-confirm')).toBe(true)
    // Closed overlays stay in the document, so the hidden ones are filtered out first. Of the two
    // visible ones the last belongs to the QR popup, which opened later, and tapping it must leave
    // the confirmation alone.
    const overlays = [...document.body.querySelectorAll<HTMLElement>('.van-overlay')].filter((overlay) => overlay.style.display !== 'none')
    await tap(overlays[overlays.length - 1])
    expect(popupShown('wechat-code')).toBe(false)
    expect(popupShown('unlock-confirm')).toBe(true)
  })

  it('opens the visitor records and the owner settings hub without a query; the tabs only switch', async () => {
    const opened = await open(QuanziDetail)
    await tap(opened.wrapper.find('[aria-label="访客记录"]').element)
    await tap(opened.wrapper.find('[aria-label="圈主设置"]').element)
    // Comparing whole URLs proves that no query is attached: any "?" would break the match.
    expect(fakes.navigation.calls.map((call) => call.url)).toEqual(['/pages/mine/peopleRecord/peopleRecord', '/pages/tiezi/leaderSet/leaderSet'])
    const before = opened.wrapper.find('[data-testid="sample-post"]').text()
    await tap(opened.wrapper.findAll('[role="tab"]').find((tab) => tab.text() === '付费')!.element)
    expect(opened.wrapper.find('[data-testid="sample-post"]').text()).toBe(before)
    // Makes sure the compared text really held the sample post with its price, so the equality
    // above can't pass on two empty strings.
    expect(before).toContain('¥100.00')
  })
})

describe('the payment settings form', () => {
  it('chooses "免费" and clears it with a second tap; each choice keeps its name', async () => {
    const opened = await open(PaymenSet)
    // A function rather than a fixed list, so each check reads the rows as they are after the
    // latest tap.
    const choices = () => opened.wrapper.findAll('[role="radio"]')
    expect(choices().map((choice) => [choice.text(), choice.attributes('aria-checked')])).toEqual([
      ['付费', 'true'],
      ['免费', 'false'],
    ])
    // The first tap moves the choice from "付费" to "免费", and the second clears it. The form then
    // has no choice at all; "付费" doesn't come back.
    await tap(choices()[1].element)
    await tap(choices()[1].element)
    expect(choices().map((choice) => [choice.text(), choice.attributes('aria-checked')])).toEqual([
      ['付费', 'false'],
      ['免费', 'false'],
    ])
    // With neither row chosen, both must show the same image.
    expect(choices().every((choice) => choice.find('img').attributes('src')!.endsWith('/20.png'))).toBe(true)
  })
})

describe('"完成"', () => {
  it.each([
    ['the circle edit form goes back', EditQuanzi, [{ kind: 'navigateBack', url: '1' }]],
    ['the payment settings form goes back', PaymenSet, [{ kind: 'navigateBack', url: '1' }]],
    ['the short edit form does nothing', EditEasyQuanzi, []],
  ])('on %s without saving', async (_case, component, calls) => {
    const opened = await open(component)
    // Typing first gives the form something that could be saved, which makes the empty request
    // list below meaningful.
    await opened.wrapper.find('input[type="text"]').setValue('我的圈子')
    await tap(buttonByText('完成'))
    expect(fakes.navigation.calls).toEqual(calls)
    expect(fakes.transport.requests).toEqual([])
  })
})

describe('the circle introduction', () => {
  // The introduction is encoded once, as a route carries it, and the line break has to survive
  // decoding and display.
  it.each([
    ['shows markup as text, exactly as received', { intro: encodeURIComponent('<b>粗体</b>\n<script>x()</script>') }, '<b>粗体</b>\n<script>x()</script>'],
    ['stays empty without an introduction', {}, ''],
  ])('%s', async (_case, query, shown) => {
    const opened = await open(QuanziIntro, query)
    const text = opened.wrapper.find('[data-testid="intro-text"]')
    expect(text.element.textContent).toBe(shown)
    // Rendered as HTML, the text would lose its tags and the element would gain a `b` child. No
    // children together with the full text shows that the markup stayed plain characters.
    expect(text.element.children).toHaveLength(0)
  })
})
