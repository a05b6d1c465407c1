/*
 * Mounts the agreement page against a fake transport and follows one article from request to
 * screen. The type in the page's query becomes the column_id of the request, and the answer's name
 * and content become the heading and the sanitised body. The cases cover the loading state, both
 * kinds of failure and the retry. Each page is attached to the shared document body, which is
 * emptied after every case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/api/apiUrls'
import { CDN_URL } from '@/config/appConfig'
import { mountPage } from '@/testing/mountPage'
import { deferred, ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import Agreement from './agreement.vue'

const { fakes } = useSessionHarness()
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Mixes markup that must go (handlers, script, style, a javascript: link) with markup that must
 * stay (plain text, a CDN picture, an https link), so one article shows that cleaning removes
 * neither too little nor too much.
 */
const hostile =
  '<h3>一、协议的范围</h3><p onclick="window.__ran = 1">欢迎使用</p>' +
  '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">' +
  '<a href="javascript:window.__ran = 1">点击领取奖励</a>' +
  `<style>body { display: none }</style><img src="${CDN_URL}a.png" width="900"><a href="https://www.orvela.app/help">帮助</a>`

const article = (content: string) => ok({ aid: 101, name: '用户注册协议', thumb_img: '', content, introduce: '' })

async function openPage(type = '1') {
  return (await mountPage(Agreement, { path: '/pages/dlzc/agreement/agreement', query: { type } })).wrapper
}

describe('the agreement page', () => {
  it('asks for the article of the column named by its type and shows its title and sanitised text', async () => {
    fakes.transport.replyJson(apiUrls.post641568f1b6f87, article(hostile))
    const wrapper = await openPage('1')
    expect(sentTo(fakes, apiUrls.post641568f1b6f87)).toEqual([{ column_id: '1' }])
    expect(wrapper.get('h1').text()).toBe('用户注册协议')
    const content = wrapper.get('[data-testid="agreement-content"]')
    expect(content.text()).toContain('欢迎使用')
    expect(content.text()).toContain('点击领取奖励')
    const html = content.html()
    expect(html).not.toMatch(/<script|<style|onerror|onclick|javascript:/i)
    // Both links survive as elements: the first keeps its text but loses its href, the second
    // keeps its address. Checking the whole list also fixes their order.
    expect(content.findAll('a').map((link) => link.attributes('href'))).toEqual([undefined, 'https://www.orvela.app/help'])
    // Pictures of the app's CDN stay and lose their fixed sizes.
    expect(content.find(`img[src="${CDN_URL}a.png"]`).attributes('width')).toBeUndefined()
  })

  it('shows a loading state until the article arrives', async () => {
    const answer = deferred<{ statusCode: number; data: unknown }>()
    // The answer stays pending until the test resolves it, which holds the page in its loading
    // state long enough to be looked at.
    fakes.transport.reply(apiUrls.post641568f1b6f87, () => answer.promise)
    const wrapper = await openPage('2')
    expect(wrapper.find('[data-testid="agreement-loading"]').exists()).toBe(true)
    expect(wrapper.get('h1').text()).toBe('')
    answer.resolve({ statusCode: 200, data: article('<p>正文</p>') })
    // A zero timeout runs after the promise steps already queued by the answer; the tick after it
    // lets Vue draw the result.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="agreement-loading"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="agreement-content"]').text()).toBe('正文')
  })

  it.each([
    ['a refusal shows its reason', () => fakes.transport.replyJson(apiUrls.post641568f1b6f87, refused('文章不存在')), '文章不存在'],
    ['an HTTP failure shows the client\u2019s text', () => fakes.transport.reply(apiUrls.post641568f1b6f87, { statusCode: 500, data: '' }), '服务器错误(500)'],
  ])('%s with a retry that loads it again', async (_case, fail, message) => {
    fail()
    // Registered after the failure on purpose: the first request takes the failure and the retry
    // takes this article. In the other order the page would never show its failed state.
    fakes.transport.replyJson(apiUrls.post641568f1b6f87, article('<p>正文</p>'))
    const wrapper = await openPage('20')
    expect(wrapper.get('[data-testid="agreement-failed"]').text()).toContain(message)
    await wrapper.get('[data-testid="agreement-failed"] button').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 0))
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-testid="agreement-content"]').text()).toBe('正文')
    // The retry must repeat the column of the first request, not fall back to another one.
    expect(sentTo(fakes, apiUrls.post641568f1b6f87)).toEqual([{ column_id: '20' }, { column_id: '20' }])
  })
})
