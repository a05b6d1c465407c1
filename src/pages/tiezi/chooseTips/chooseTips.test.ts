/*
 * Checks the topic picker, which allows one topic and hands it to whichever page listens for the
 * tips event. A tap on a topic fills the choice and its chip, a second tap or the chip's delete
 * button empties it, and "完成" sends the event and goes back. Listeners and topic answers are set
 * up before openPicker, since the page reads the topics as it mounts. The tap throttle is shared
 * between tests and is therefore reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { on } from '@/platform/events'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import ChooseTips from './chooseTips.vue'

const TOPICS = '/m8551/674d1628920f7'
const fakes = usePlatformFakes()

async function openPicker() {
  fakes.navigation.stack.push('/pages/tiezi/chooseTips/chooseTips')
  const mounted = await mountPage(ChooseTips, { path: '/pages/tiezi/chooseTips/chooseTips' })
  await flushPromises()
  const wrapper = mounted.wrapper
  return {
    wrapper,
    // Compares the whole text, so a topic whose name merely contains the wanted one is not picked.
    topic: (name: string) => wrapper.findAll('[role=radio]').find((radio) => radio.text() === name)!,
    done: () => wrapper.findAll('button').find((button) => button.text() === '完成')!.trigger('click'),
    heading: () => wrapper.findAll('h2')[0].text(),
  }
}

function listenForTips() {
  const received: unknown[] = []
  on('tips', (payload) => received.push(payload))
  return received
}

function answerTopics() {
  fakes.transport.replyJson(TOPICS, {
    code: 1,
    msg: '',
    data: [
      { aid: 1, name: '摄影' },
      { aid: 2, name: '旅行' },
    ],
  })
}

// Without this, a tap at the end of one test could cause the first tap of the next to be dropped.
beforeEach(() => resetTapThrottle())

describe('topic picker', () => {
  it('hands the chosen topic back once as tips {aid, name} and goes back', async () => {
    const tips = listenForTips()
    answerTopics()
    const picker = await openPicker()
    expect(picker.heading()).toBe('我的选择（0/1）')
    await picker.topic('旅行').trigger('click')
    expect(picker.heading()).toBe('我的选择（1/1）')
    expect(picker.wrapper.get('[data-testid=chosen-topic]').text()).toBe('旅行')

    await picker.done()
    // This tap falls within the throttle. The third one comes after a reset, so the throttle can't
    // stop it, and the page itself has to remember that it has already handed its choice back.
    await picker.done()
    resetTapThrottle()
    await picker.done()
    await flushPromises()
    expect(tips).toEqual([{ aid: 2, name: '旅行' }])
    expect(fakes.navigation.calls.filter((call) => call.kind === 'navigateBack')).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  // Each row gives the wording for the test title and the action that undoes the choice; both must
  // lead to the same empty state.
  it.each([
    ['tapping the chosen topic again', async (picker: Awaited<ReturnType<typeof openPicker>>) => picker.topic('摄影').trigger('click')],
    ['deleting it from its chip', async (picker: Awaited<ReturnType<typeof openPicker>>) => picker.wrapper.get('[aria-label=删除]').trigger('click')],
  ])('a choice taken back by %s leaves nothing to confirm', async (_way, takeBack) => {
    const tips = listenForTips()
    answerTopics()
    const picker = await openPicker()
    await picker.topic('摄影').trigger('click')
    await takeBack(picker)
    expect(picker.heading()).toBe('我的选择（0/1）')
    expect(picker.wrapper.find('[data-testid=chosen-topic]').exists()).toBe(false)
    // With the choice gone, "完成" must neither send an event nor leave the page.
    await picker.done()
    expect(fakes.feedback.lastToast).toBe('请选择标签')
    expect(tips).toEqual([])
    expect(fakes.navigation.calls).toEqual([])
  })

  it('going back by the bar sends nothing', async () => {
    const tips = listenForTips()
    answerTopics()
    const picker = await openPicker()
    await picker.topic('摄影').trigger('click')
    // A topic is chosen at this point, so the empty tips list shows that only "完成" hands it over.
    await picker.wrapper.get('[aria-label=返回]').trigger('click')
    expect(tips).toEqual([])
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('shows the server message and a retry when the topics fail, and lists them after the retry', async () => {
    // The first reply serves the opening read and the second serves the retry.
    fakes.transport.reply(TOPICS, { data: { code: 0, msg: '标签加载失败', data: null } })
    fakes.transport.replyJson(TOPICS, { code: 1, msg: '', data: [{ aid: 5, name: '读书' }] })
    const picker = await openPicker()
    expect(fakes.feedback.lastToast).toBe('标签加载失败')
    expect(picker.wrapper.findAll('[role=radio]')).toHaveLength(0)
    // Confirming while the list has failed gives the ordinary "choose a topic" toast, which
    // replaces the server's message.
    await picker.done()
    expect(fakes.feedback.lastToast).toBe('请选择标签')
    await picker.wrapper.findAll('button').find((button) => button.text() === '加载失败，点击重试')!.trigger('click')
    await flushPromises()
    expect(picker.wrapper.findAll('[role=radio]').map((radio) => radio.text())).toEqual(['读书'])
  })
})
