/*
 * Checks the guild circle owners page: the table it draws from the owners reply, and the round
 * trip of changing one owner's share. Replies are queued before mounting because the page asks for
 * the setting and the list as it opens. The share popup is searched for in document.body and not
 * in the wrapper, so the cleanup hook unloads the page and also empties the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { tapButton } from '@/testing/tapping'
import CircleLeader from './circleLeader.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

/**
 * The second owner's share is a parameter so that the list before and after the change can differ
 * in that one cell.
 */
const owners = (secondShare: number) => ({
  code: 1,
  msg: '',
  data: {
    data: [
      { aid: 11, avatar: '', nickname: '山海旅人', bili: 30, shouyi: '568.00' },
      { aid: 12, avatar: '', nickname: '星河观测员', bili: secondShare, shouyi: '0.00' },
    ],
    last_page: 1,
  },
})
const bodies = (path: string) => fakes.transport.requests.filter((request) => request.url.endsWith(path)).map((request) => request.data)

afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('guild circle owners page', () => {
  it('numbers the owners from 1, and a changed share clears the field, closes, says so and reloads the list', async () => {
    setActivePinia(createPinia())
    fakes.transport.replyJson(apiUrls.getSystemSetting, { code: 1, msg: '', data: '50' })
    fakes.transport.replyJson(apiUrls.getGuildOwners, owners(20))
    // Replies to one path are used in order: 20 for the first load, 45 for the reload after the
    // change.
    fakes.transport.replyJson(apiUrls.getGuildOwners, owners(45))
    fakes.transport.replyJson(apiUrls.setGuildOwnerShare, { code: 1, msg: '修改成功', data: null })
    page = await mountPage(CircleLeader, { query: { aid: '4' } })
    // A function, not a stored value, because the rows are read again after the reload.
    const lines = () => page!.wrapper.findAll('[data-testid=guild-owner]').map((line) => line.findAll('td').map((cell) => cell.text()))
    expect(lines()).toEqual([
      ['1', '山海旅人', '30%', '¥568.00'],
      ['2', '星河观测员', '20%', '¥0.00'],
    ])
    expect(bodies(apiUrls.getGuildOwners)[0]).toMatchObject({ guildlist_id: '4', page: 1 })

    await tapButton('20%')
    const field = document.body.querySelector<HTMLInputElement>('input[placeholder="请输入分成分比"]')!
    expect(field.value).toBe('')
    field.value = '45'
    // Setting value by script fires no event, so the input event is what tells the page about
    // '45'.
    field.dispatchEvent(new Event('input'))
    await tapButton('确认')
    expect(bodies(apiUrls.setGuildOwnerShare)).toEqual([{ aid: 12, bili: '45' }])
    expect(fakes.feedback.lastToast).toBe('修改成功')
    expect(field.value).toBe('')
    expect(field.closest<HTMLElement>('.van-popup')?.style.display).toBe('none')
    // The reload starts again at page 1 with the same guild id, and the 45% in the row below comes
    // from that second reply.
    expect(bodies(apiUrls.getGuildOwners)[1]).toMatchObject({ guildlist_id: '4', page: 1 })
    expect(lines()[1]).toEqual(['2', '星河观测员', '45%', '¥0.00'])
  })

  it('shows the header and the empty footer for a guild without owners', async () => {
    setActivePinia(createPinia())
    // The setting comes as a number here and as the text '50' in the test above; the page has to
    // open with both.
    fakes.transport.replyJson(apiUrls.getSystemSetting, { code: 1, msg: '', data: 50 })
    fakes.transport.replyJson(apiUrls.getGuildOwners, { code: 1, msg: '', data: { data: [], last_page: 1 } })
    page = await mountPage(CircleLeader, { query: { aid: '4' } })
    expect(page.wrapper.findAll('th').map((cell) => cell.text())).toEqual(['序号', '圈主', '分成比例', '总收益'])
    expect(page.wrapper.get('[data-testid=list-footer]').attributes('data-status')).toBe('empty')
  })
})
