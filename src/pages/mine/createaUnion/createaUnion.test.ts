/*
 * Drives the guild application page through mounted DOM, with faked transport, navigation and
 * toasts. Type 2 opens a refused application whose stored values prefill the form, while type 1
 * starts empty and never asks for the stored guild. Replies are laid down before mounting, user
 * input goes through placeholders and radio roles, and the outcome is read from the sent bodies,
 * the last toast and the navigation calls. The mounted page is shared through one variable, so
 * open must run before the field helpers are used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { tapQuickly } from '@/testing/quickTaps'
import { deferred, ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { buttonByText, tap } from '@/testing/tapping'
import CreateaUnion from './createaUnion.vue'

const { fakes } = useSessionHarness()
let page: MountedPage | undefined

const TYPES = [{ aid: 1, name: '圈子运营' }, { aid: 2, name: '主播运营' }]
const REFUSED_GUILD = {
  aid: 4, avatar: '', name: '星河运营', user_nickname: '', status: 2, shouyi: 0, member: 0,
  wx: 'xinghe', tel: '13800000004', email: 'xh@orvela.app', ziliao_img: '["https://cdn.example/doc.png"]', guildtype_id: 2,
}

/**
 * Both replies are registered before mounting, so the requests made on opening find them. A test
 * can pass a refusal as types to open the page without any choices.
 */
async function open(type: string, guild: unknown = REFUSED_GUILD, types: unknown = ok(TYPES)) {
  fakes.transport.replyJson(apiUrls.getMyGuild, ok(guild))
  fakes.transport.replyJson(apiUrls.getGuildTypes, types)
  page = await mountPage(CreateaUnion, { path: '/pages/mine/createaUnion/createaUnion', query: { type } })
  await flushPromises()
  return page
}

const field = (placeholder: string) => page!.wrapper.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const checkedType = () => page!.wrapper.find('[role=radio][aria-checked=true]')
const applications = () => sentTo(fakes, apiUrls.applyGuild)
/**
 * Looked up afresh on each call, so a tap after a re-render acts on the current button.
 */
const createButton = () => buttonByText('创建', page!.wrapper.element)

async function fillFirstApplication() {
  await field('请设置公会名称').setValue('南方运营')
  await field('请输入会长微信').setValue('nanfang')
  await field('请输入联系方式').setValue('13800000005')
  await field('请输入邮箱').setValue('yu@orvela.app')
}

// The success popup is searched for in the whole document, so the body is emptied too; a popup
// left behind would break the next check that none exists.
afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('guild application page', () => {
  it('prefills a refused application and sends it again, then the popup leads to the Home tab', async () => {
    await open('2')
    expect(field('请设置公会名称').element.value).toBe('星河运营')
    expect(field('请输入联系方式').element.value).toBe('13800000004')
    // guildtype_id 2 of the stored guild is matched to aid 2 in the type list, which is named
    // 主播运营.
    expect(checkedType().text()).toBe('主播运营')
    fakes.transport.replyJson(apiUrls.applyGuild, ok(null, '提交成功'))
    await tap(createButton())
    expect(applications()).toEqual([
      { name: '星河运营', wx: 'xinghe', tel: '13800000004', email: 'xh@orvela.app', ziliao_img: '["https://cdn.example/doc.png"]', guildtype_id: 2 },
    ])
    await tap(buttonByText('确认', '[aria-label=创建成功]'))
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/tabBar/homepage/homepage' })
  })

  it('keeps what the user typed and chose before a late answer of the refused guild', async () => {
    const late = deferred<{ statusCode: number; data: unknown }>()
    // The guild reply stays pending while the types arrive, which leaves time to edit the form
    // before the prefill.
    fakes.transport.reply(apiUrls.getMyGuild, () => late.promise)
    fakes.transport.replyJson(apiUrls.getGuildTypes, ok(TYPES))
    page = await mountPage(CreateaUnion, { path: '/pages/mine/createaUnion/createaUnion', query: { type: '2' } })
    await flushPromises()
    await field('请设置公会名称').setValue('新名字')
    await tap(page.wrapper.findAll('[role=radio]')[0])
    late.resolve({ statusCode: 200, data: ok(REFUSED_GUILD) })
    await flushPromises()
    expect(field('请设置公会名称').element.value).toBe('新名字')
    // The user tapped aid 1 and the late guild carries 2; a type already chosen wins over the
    // stored one.
    expect(checkedType().text()).toBe('圈子运营')
    // The fields left empty take the refused application's values.
    expect(field('请输入会长微信').element.value).toBe('xinghe')
    // One delete control means the stored document picture was taken over, since the user had
    // added none.
    expect(page.wrapper.findAll('[data-testid=multi-uploader-delete]')).toHaveLength(1)
  })

  it('keeps every value after a refusal, and two quick taps send one application', async () => {
    await open('2')
    const held = deferred<{ statusCode: number; data: unknown }>()
    fakes.transport.reply(apiUrls.applyGuild, () => held.promise)
    await tapQuickly(createButton, 2)
    // Counted while the first request is still unanswered, so the second tap fell within the
    // pending submission.
    expect(applications()).toHaveLength(1)
    held.resolve({ statusCode: 200, data: refused('公会名称已被使用') })
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('公会名称已被使用')
    expect(field('请设置公会名称').element.value).toBe('星河运营')
    expect(document.querySelector('[aria-label=创建成功]')).toBeNull()
  })

  it('opens empty for a first application and, with no types to choose, stops at the type check', async () => {
    await open('1', REFUSED_GUILD, refused('类型加载失败'))
    // open registered a guild reply here as well, yet type 1 must not request it.
    expect(sentTo(fakes, apiUrls.getMyGuild)).toEqual([])
    expect(fakes.feedback.lastToast).toBe('类型加载失败')
    expect(page!.wrapper.findAll('[role=radio]')).toHaveLength(0)
    await fillFirstApplication()
    await tap(createButton())
    // The four text fields pass, and firstGuildRefusal looks at the empty picture list before the
    // type, so the toast asks for the documents.
    expect(fakes.feedback.lastToast).toBe('请上传机构资料')
    expect(applications()).toEqual([])
  })
})
