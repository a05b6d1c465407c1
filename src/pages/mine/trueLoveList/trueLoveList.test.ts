/*
 * Checks two ranking pages that read the same ranking endpoint: the true-love list, which also
 * loads a rules article for a popup, and the activity list, which asks for no rules. The first
 * three people stand on a podium and the rest follow as rows. The tests cover the request bodies,
 * the drawing order, a rules answer that arrives late, a refused ranking with a retry, and the
 * user that each avatar opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import MeiliList from '../meiliList/meiliList.vue'
import TrueLoveList from './trueLoveList.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
afterEach(async () => {
  await page?.unload()
  page = undefined
})

const sentTo = (path: string) => fakes.transport.requests.filter((request) => request.url.endsWith(path)).map((request) => request.data)
/**
 * Person n has the name 用户n, the score 901 - n and the user_id 500 + n, so person 4 has score 897
 * and id 504. The checks below count on these numbers.
 */
const people = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ avatar: `https://cdn.example/${index}.png`, nickname: `用户${index + 1}`, score: 900 - index, user_id: 501 + index }))

describe('true-love ranking', () => {
  it.each([
    ['from the My tab', {}, { ven: 134 }],
    ['from a circle', { aid: '12' }, { cid: '12', ven: 134 }],
  ])('opened %s asks for the rules and the ranking together', async (_case, query, body) => {
    // Holds the rules answer back until the test calls answerRules, while the ranking is answered
    // straight away. The page must therefore draw the ranking without waiting for the article.
    let answerRules!: () => void
    const rules = new Promise<{ data: unknown }>(
      (resolve) => (answerRules = () => resolve({ data: { code: 1, msg: '', data: { content: '<p>按礼物排序</p><img src="x" onerror="window.__ranRules = true">' } } })),
    )
    fakes.transport.reply(apiUrls.post641568f1b6f87, () => rules)
    fakes.transport.replyJson(apiUrls.getRanking, { code: 1, msg: '', data: people(4) })
    page = await mountPage(TrueLoveList, { query })
    expect(sentTo(apiUrls.getRanking)).toEqual([body])
    expect(sentTo(apiUrls.post641568f1b6f87)).toEqual([{ column_id: '24' }])
    const { wrapper } = page
    // The podium is drawn as second, first, third, so that the winner stands in the middle.
    expect(wrapper.findAll('[data-testid=podium-column]').map((column) => column.text())).toEqual([
      expect.stringContaining('用户2'),
      expect.stringContaining('用户1'),
      expect.stringContaining('用户3'),
    ])
    expect(wrapper.get('[data-testid=ranking-row]').text()).toMatch(/用户4.*897.*真爱值/)

    // The popup opened before its article arrived fills in when the answer comes, made harmless.
    await wrapper.get('button.true-love__rules').trigger('click')
    // The popup is looked up in document.body because it is rendered outside the page's wrapper,
    // where wrapper.get would not find it.
    expect(document.body.querySelector('[data-testid=ranking-rules]')?.textContent).toBe('')
    answerRules()
    await flushPromises()
    const rulesBody = document.body.querySelector('[data-testid=ranking-rules]')
    expect(rulesBody?.textContent).toBe('按礼物排序')
    // The article is inserted as HTML, so event-handler attributes such as onerror must be gone
    // from the markup, while its text is kept.
    expect(rulesBody?.innerHTML).not.toMatch(/onerror/)
  })

  it('toasts a refusal and shows no ranking until it loads again', async () => {
    fakes.transport.replyJson(apiUrls.post641568f1b6f87, { code: 1, msg: '', data: { content: '' } })
    // The refusal is used by the first load and the one-person ranking by the retry.
    fakes.transport.replyJson(apiUrls.getRanking, { code: 0, msg: '圈子不存在', data: null })
    fakes.transport.replyJson(apiUrls.getRanking, { code: 1, msg: '', data: people(1) })
    page = await mountPage(TrueLoveList)
    expect(fakes.feedback.lastToast).toBe('圈子不存在')
    expect(page.wrapper.find('[data-testid=ranking-podium]').exists()).toBe(false)
    await page.wrapper.get('[data-testid=jex-loading] button').trigger('click')
    await flushPromises()
    // With one person, only the middle column is filled. The places for second and third remain as
    // empty columns, which keeps the podium's shape.
    expect(page.wrapper.findAll('[data-testid=podium-column]').map((column) => column.text() === '')).toEqual([true, false, true])
  })
})

describe('activity ranking', () => {
  it('asks without rules, and the place-2 avatar opens that user’s video home page', async () => {
    fakes.transport.replyJson(apiUrls.getRanking, { code: 1, msg: '', data: people(5) })
    page = await mountPage(MeiliList)
    // Shares ven with the true-love request and adds is_z and is_new, which the true-love page
    // does not send.
    expect(sentTo(apiUrls.getRanking)).toEqual([{ ven: 134, is_z: 1, is_new: 1 }])
    expect(sentTo(apiUrls.post641568f1b6f87)).toEqual([])
    const { wrapper } = page
    expect(wrapper.text()).toContain('活跃值')
    // Column 0 of the podium is place 2, so it opens user 502. The rows start at place 4, so row 1
    // is place 5 and opens user 505.
    await wrapper.findAll('[data-testid=podium-column]')[0].get('button').trigger('click')
    await wrapper.findAll('[data-testid=ranking-row]')[1].get('button').trigger('click')
    expect(fakes.navigation.calls.map((call) => call.url)).toEqual([
      '/pages/videoPart/videoHome/videoHome?user_id=502',
      '/pages/videoPart/videoHome/videoHome?user_id=505',
    ])
  })
})
