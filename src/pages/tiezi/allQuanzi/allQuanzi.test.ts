/*
 * Mounts the circles-by-topic page over a faked transport and checks how its tabs steer the list
 * under them. The page reads the topics first, then asks for page 1 of the selected topic's
 * circles, so both answers have to be queued before openTopics mounts it. Requests are read back
 * as [topic, page] pairs, and circle names carry their topic number, so the list on screen tells
 * whose answer was kept.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform/transport'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import AllQuanzi from './allQuanzi.vue'

const LIST = '/m8551/64621e67cbc1a'
const TOPICS = '/m8551/674d1628920f7'
const fakes = usePlatformFakes()
const topicsOf = () => fakes.transport.requests.filter((request) => request.url.endsWith(LIST)).map((request) => [request.data?.grasstopic_id, request.data?.page])

/**
 * Requests whose topic the hold callback picks stay pending until their entry in the returned
 * array is called; the others are answered at once. This lets a test decide the order in which
 * answers arrive.
 */
function answerCircles(hold?: (topic: unknown) => boolean) {
  const held: Array<() => void> = []
  fakes.transport.reply(LIST, (request: HttpRequest) => {
    const topic = request.data?.grasstopic_id
    // The member count is the string '9' and hot is 3, so the row text "9+人在圈子里互动" can only have
    // come from member.
    const answer = { data: { code: 1, msg: '', data: { data: [{ aid: Number(topic), name: `话题${topic}的圈子`, thumb: '', hot: 3, member: '9' }], last_page: 1 } } }
    if (hold?.(topic)) return new Promise((resolve) => held.push(() => resolve(answer)))
    return answer
  })
  return held
}

async function openTopics() {
  const mounted = await mountPage(AllQuanzi, { path: '/pages/tiezi/allQuanzi/allQuanzi' })
  await flushPromises()
  return mounted.wrapper
}

const names = (wrapper: Awaited<ReturnType<typeof openTopics>>) => wrapper.findAll('.circle-list-row__name').map((name) => name.text())

describe('circles by topic', () => {
  it('selects the first topic, reloads on every tap, also on the selected one, and keeps only the last tapped topic', async () => {
    fakes.transport.replyJson(TOPICS, { code: 1, msg: '', data: [{ aid: 1, name: '摄影' }, { aid: 2, name: '旅行' }, { aid: 3, name: '萌宠' }] })
    const held = answerCircles((topic) => topic === 2)
    const wrapper = await openTopics()
    const tabs = wrapper.findAll('[role=tab]')
    expect(tabs.map((tab) => tab.text())).toEqual(['摄影', '旅行', '萌宠'])
    expect(names(wrapper)).toEqual(['话题1的圈子'])
    expect(wrapper.get('.circle-list-row__line').text()).toBe('9+人在圈子里互动')

    await tabs[0].trigger('click')
    await flushPromises()
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await flushPromises()
    // Topic 2 answers only now, after topic 3's circles have landed. Without a guard on stale
    // answers its rows would replace those of the tab the user tapped last.
    held.forEach((release) => release())
    await flushPromises()
    // The first [1, 1] comes from opening the page and the second from tapping the tab that was
    // already selected.
    expect(topicsOf()).toEqual([[1, 1], [1, 1], [2, 1], [3, 1]])
    expect(names(wrapper)).toEqual(['话题3的圈子'])
  })

  it('an empty topic list gives no tabs and asks for no circles', async () => {
    fakes.transport.replyJson(TOPICS, { code: 1, msg: '', data: [] })
    const wrapper = await openTopics()
    expect(wrapper.findAll('[role=tab]')).toHaveLength(0)
    expect(topicsOf()).toEqual([])
  })

  it('a failed topic read shows its message and a retry, which then loads the first topic', async () => {
    // Two replies for one path are used in turn: the opening read gets the refusal, the retry gets
    // the topic list.
    fakes.transport.reply(TOPICS, { data: { code: 0, msg: '话题暂不可用', data: null } })
    fakes.transport.replyJson(TOPICS, { code: 1, msg: '', data: [{ aid: 4, name: '美食' }] })
    answerCircles()
    const wrapper = await openTopics()
    expect(fakes.feedback.lastToast).toBe('话题暂不可用')
    expect(wrapper.findAll('[role=tab]')).toHaveLength(0)
    await wrapper.get('.topic-circles__retry').trigger('click')
    await flushPromises()
    expect(names(wrapper)).toEqual(['话题4的圈子'])
  })
})
