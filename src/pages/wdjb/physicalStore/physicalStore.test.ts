/*
 * Covers the shop profile page together with the plain rules it builds on: joining an address,
 * ordering the checks of a save and asking for permissions. openShop registers the profile reply,
 * mounts the page and returns helpers that fill in the name, region and licence the way a user
 * would. Tests of timing hold an answer in a deferred promise, act while it is pending and then
 * resolve it. The closing group shows that a profile which already has a licence picture turns the
 * page read-only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import type { RegionChoice } from '@/kit/region/regionChoice'
import RegionPicker from '@/kit/region/RegionPicker.vue'
import { mountPage } from '@/testing/mountPage'
import { pickedFile } from '@/testing/platformFakes'
import { deferred, ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { tap } from '@/testing/tapping'
import { useAppStore } from '@/store'
import PhysicalStore from './physicalStore.vue'
import { licencePermitted, shopAddress, shopDraftCheck } from './shopProfileForm'

const { fakes } = useSessionHarness()
const LICENCE_URL = 'https://cdn.example/licence-7.png'
/**
 * An upload answers with its body as JSON text, unlike the other replies here, and lists the
 * stored files in an array. The numeric id is what a later save sends, as text.
 */
const uploaded = (id: number, url = LICENCE_URL) => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: [{ id, url, name: 'a.jpg' }] }) })
/**
 * The codes are the same for every region; what matters to the checks is that the area code is not
 * empty, while the labels form the address.
 */
const region = (province: string, city: string, area: string): RegionChoice => ({
  province: { label: province, code: '1' },
  city: { label: city, code: '2' },
  area: { label: area, code: '3' },
  value: ['1', '2', '3'],
})

beforeEach(() => {
  fakes.media.pickImages.mockReset()
  // By default a pick returns no files, so a test that needs a picture has to queue one. The reset
  // before it also drops calls and queued picks left by an earlier test.
  fakes.media.pickImages.mockResolvedValue([])
  // The inline handler in this markup is what the last test expects to be gone from the rendered
  // explanation.
  fakes.transport.replyJson(apiUrls.post641568f1b6f87, ok({ content: '<p>审核后展示</p><img src="x" onerror="alert(1)">' }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function openShop(profile: unknown = null) {
  // Registered ahead of the mount because the page asks for the profile as it opens. The default
  // of null stands for a user who has no profile yet, and the form is then editable.
  fakes.transport.replyJson(apiUrls.getShopProfile, ok(profile))
  const page = await mountPage(PhysicalStore, { path: '/pages/wdjb/physicalStore/physicalStore' })
  await flushPromises()
  const { wrapper } = page
  return {
    ...page,
    nameField: () => wrapper.get<HTMLInputElement>('[data-testid=shop-name]'),
    cityText: () => wrapper.get<HTMLInputElement>('[data-testid=shop-city] input').element.value,
    confirmRegion: async (choice: RegionChoice) => {
      wrapper.findComponent(RegionPicker).vm.$emit('confirm', choice)
      await flushPromises()
    },
    uploadLicence: async (id = 7) => {
      fakes.transport.uploadReply = uploaded(id)
      // Queued for a single pick: the next tap on the licence receives this file, and later ones
      // fall back to the empty default.
      fakes.media.pickImages.mockResolvedValueOnce([pickedFile('licence.jpg')])
      await tap(wrapper.get('[data-testid=shop-licence]'))
    },
    // Uses find, not get, because a read-only page has no such button and get would throw before
    // its absence could be checked.
    saveButton: () => wrapper.find('button.shop-profile__save'),
  }
}

describe('the shop address', () => {
  it.each([
    { province: '北京市', city: '北京市', district: '东城区', address: '北京市东城区' },
    { province: '广东省', city: '深圳市', district: '南山区', address: '广东省深圳市南山区' },
    { province: '浙江省杭州市西湖区', city: '', district: '', address: '浙江省杭州市西湖区' },
  ])('$province $city $district reads $address', ({ province, city, district, address }) => {
    // In the first row the city repeats the province and is written once; in the last row the
    // whole address sits in the province and the empty parts add nothing.
    expect(shopAddress(province, city, district)).toBe(address)
  })

  it('shows a loaded address unchanged until a region is confirmed, which replaces it', async () => {
    const shop = await openShop({ name: '街角咖啡', address: '上海市黄浦区南京东路1号', img: '' })
    expect(shop.nameField().element.value).toBe('街角咖啡')
    expect(shop.cityText()).toBe('上海市黄浦区南京东路1号')
    await shop.confirmRegion(region('北京市', '北京市', '东城区'))
    expect(shop.cityText()).toBe('北京市东城区')
  })
  it('keeps a name typed and a region picked before the profile arrives', async () => {
    // Holds the profile answer back so that the typing and the region choice below happen before
    // it arrives. Both must survive it, although the answer brings a different name and address.
    const answer = deferred<{ statusCode: number; data: unknown }>()
    fakes.transport.reply(apiUrls.getShopProfile, () => answer.promise)
    const { wrapper } = await mountPage(PhysicalStore, { path: '/pages/wdjb/physicalStore/physicalStore' })
    await wrapper.get('[data-testid=shop-name]').setValue('新店')
    wrapper.findComponent(RegionPicker).vm.$emit('confirm', region('北京市', '北京市', '东城区'))
    answer.resolve({ statusCode: 200, data: ok({ name: '旧店', address: '上海市黄浦区', img: '' }) })
    await flushPromises()
    expect(wrapper.get<HTMLInputElement>('[data-testid=shop-name]').element.value).toBe('新店')
    expect(wrapper.get<HTMLInputElement>('[data-testid=shop-city] input').element.value).toBe('北京市东城区')
  })
})

describe('saving', () => {
  it.each([
    { case: 'nothing filled', draft: { storeName: '', districtCode: '', licenceFileId: '', licenceUploading: false }, check: 'name' },
    { case: 'a blank name', draft: { storeName: ' ', districtCode: '', licenceFileId: '7', licenceUploading: false }, check: 'region' },
    { case: 'no licence', draft: { storeName: '店', districtCode: '110101', licenceFileId: '', licenceUploading: false }, check: 'licence' },
    { case: 'a licence uploading', draft: { storeName: '店', districtCode: '110101', licenceFileId: '', licenceUploading: true }, check: 'uploading' },
    { case: 'all filled', draft: { storeName: '店', districtCode: '110101', licenceFileId: '7', licenceUploading: false }, check: 'ok' },
  ] as const)('$case: $check', ({ draft, check }) => {
    // A single space passes the name check, so that row stops at the region. While a picture is
    // uploading there is no file id either, and 'uploading' wins over 'licence' because it is
    // tested first.
    expect(shopDraftCheck(draft)).toBe(check)
  })

  it('says the checks in order, then sends name, joined address and file id, and goes back 800 ms after the message', async () => {
    // Only setTimeout is replaced, so the delay before going back can be stepped by hand while
    // promises still settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const shop = await openShop({ name: '', address: '上海市黄浦区', img: '' })
      fakes.transport.replyJson(apiUrls.saveShopProfile, ok(null, '保存成功'))
      const save = () => tap(shop.saveButton())
      await save()
      await shop.nameField().setValue('街角咖啡')
      await save()
      await shop.confirmRegion(region('北京市', '北京市', '东城区'))
      await save()
      // The second message appears although the profile came with an address: a loaded address has
      // no district code, and the check needs a region confirmed on this visit.
      expect(fakes.feedback.toastTitles).toEqual(['请填写店铺名称', '请选择店铺地址', '请上传营业执照'])
      expect(sentTo(fakes, apiUrls.saveShopProfile)).toEqual([])

      await shop.uploadLicence(7)
      expect(shop.wrapper.get('[data-testid=shop-licence] img').attributes('src')).toBe(LICENCE_URL)
      await save()
      expect(sentTo(fakes, apiUrls.saveShopProfile)).toEqual([{ name: '街角咖啡', address: '北京市东城区', img: '7' }])
      expect(fakes.feedback.lastToast).toBe('保存成功')
      // The button stays disabled after the success message too, so the form cannot be sent again
      // during the wait.
      expect(shop.saveButton().attributes('disabled')).toBeDefined()
      // Stops one millisecond short of 800 to prove the page is still there; the single
      // millisecond after it triggers the return.
      vi.advanceTimersByTime(799)
      expect(fakes.navigation.calls).toEqual([])
      vi.advanceTimersByTime(1)
      expect(fakes.navigation.calls).toMatchObject([{ kind: 'navigateBack' }])
    } finally {
      // Restored in finally, so a failed assertion above does not leave later tests with a frozen
      // setTimeout.
      vi.useRealTimers()
    }
  })

  it('a refused save shows its message and keeps everything; a second tap in flight sends nothing', async () => {
    const shop = await openShop()
    await shop.nameField().setValue('街角咖啡')
    await shop.confirmRegion(region('广东省', '深圳市', '南山区'))
    await shop.uploadLicence(9)
    const answer = deferred<{ statusCode: number; data: unknown }>()
    fakes.transport.reply(apiUrls.saveShopProfile, () => answer.promise)
    await tap(shop.saveButton())
    // The first save is still unanswered here, so this tap must be swallowed and the count of
    // requests stays at one.
    await tap(shop.saveButton())
    expect(sentTo(fakes, apiUrls.saveShopProfile)).toHaveLength(1)
    expect(shop.saveButton().attributes('disabled')).toBeDefined()
    answer.resolve({ statusCode: 200, data: refused('店铺信息已提交，不能修改') })
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('店铺信息已提交，不能修改')
    expect(shop.nameField().element.value).toBe('街角咖啡')
    expect(shop.cityText()).toBe('广东省深圳市南山区')
    // After a refusal the button works again and the page does not navigate, so the user can
    // correct the form and retry.
    expect(shop.saveButton().attributes('disabled')).toBeUndefined()
    expect(fakes.navigation.calls).toEqual([])
  })

  it('holds a save while the licence is still uploading', async () => {
    const shop = await openShop()
    await shop.nameField().setValue('街角咖啡')
    await shop.confirmRegion(region('广东省', '深圳市', '南山区'))
    const upload = deferred<ReturnType<typeof uploaded>>()
    // Given as a function, the upload reply stays pending until the test resolves it, which keeps
    // the page in its uploading state.
    fakes.transport.uploadReply = () => upload.promise
    fakes.media.pickImages.mockResolvedValueOnce([pickedFile('licence.jpg')])
    await tap(shop.wrapper.get('[data-testid=shop-licence]'))
    // A second tap during the upload must not open the picker again; otherwise two pictures could
    // compete for the one file id.
    await tap(shop.wrapper.get('[data-testid=shop-licence]'))
    expect(fakes.media.pickImages).toHaveBeenCalledTimes(1)
    await tap(shop.saveButton())
    expect(fakes.feedback.lastToast).toBe('图片上传中，请稍候')
    upload.resolve(uploaded(11))
    await flushPromises()
    await tap(shop.saveButton())
    // The save refused during the upload was not queued: one request exists, from the later tap,
    // and it carries id 11 as text.
    expect(sentTo(fakes, apiUrls.saveShopProfile)).toEqual([{ name: '街角咖啡', address: '广东省深圳市南山区', img: '11' }])
  })
})

describe('the licence permissions', () => {
  it.each([
    { platform: 'android', answers: { CAMERA: 0 }, asked: ['CAMERA'], permitted: false },
    { platform: 'android', answers: { CAMERA: 1, READ_EXTERNAL_STORAGE: -1 }, asked: ['CAMERA', 'READ_EXTERNAL_STORAGE'], permitted: false },
    { platform: 'android', answers: { CAMERA: 1, READ_EXTERNAL_STORAGE: 1 }, asked: ['CAMERA', 'READ_EXTERNAL_STORAGE'], permitted: true },
    { platform: 'ios', answers: {}, asked: [], permitted: true },
  ])('$platform answering $answers asks $asked', async ({ platform, answers, asked, permitted }) => {
    const requests: string[] = []
    const request = async (name: string) => {
      requests.push(name)
      // A permission without a listed answer counts as 0, not granted. iOS is permitted with no
      // answers at all because it never reaches this function.
      return (answers as Record<string, number>)[name] ?? 0
    }
    expect(await licencePermitted(platform, request)).toBe(permitted)
    // The recorded names prove the early stop: a refused camera means the storage permission is
    // not requested.
    expect(requests).toEqual(asked)
  })

  it('opens the picker on Android only once both are granted', async () => {
    const store = useAppStore()
    store.SystemInfo.platform = 'android'
    const asked: string[] = []
    store.requestPermissions = vi.fn(async (name: string) => {
      asked.push(name)
      // Storage would be granted if asked, so the camera's refusal alone is what keeps the picker
      // closed.
      return name === 'CAMERA' ? 0 : 1
    }) as typeof store.requestPermissions
    const shop = await openShop()
    await tap(shop.wrapper.get('[data-testid=shop-licence]'))
    expect(asked).toEqual(['CAMERA'])
    expect(fakes.media.pickImages).not.toHaveBeenCalled()

    // Swapped while the page stays mounted, so the second tap asks afresh and the earlier refusal
    // is not remembered.
    store.requestPermissions = vi.fn(async () => 1) as typeof store.requestPermissions
    await tap(shop.wrapper.get('[data-testid=shop-licence]'))
    expect(fakes.media.pickImages).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
  })
})

describe('a profile holding a licence', () => {
  it('is only shown: no save, the city row opens nothing, the licence opens the preview', async () => {
    const store = useAppStore()
    // Would grant everything, so the missing calls below come from the page not asking rather than
    // from a refusal.
    store.requestPermissions = vi.fn(async () => 1) as typeof store.requestPermissions
    // The non-empty img is what locks the page; the same name and address without it would leave
    // the form editable.
    const shop = await openShop({ name: '街角咖啡', address: '北京市东城区', img: LICENCE_URL })
    expect(shop.saveButton().exists()).toBe(false)
    expect(shop.cityText()).toBe('北京市东城区')
    await tap(shop.wrapper.get('[data-testid=shop-city]'))
    expect(shop.wrapper.findComponent(RegionPicker).props('show')).toBe(false)
    await tap(shop.wrapper.get('[data-testid=shop-licence]'))
    expect(store.requestPermissions).not.toHaveBeenCalled()
    expect(fakes.media.pickImages).not.toHaveBeenCalled()
    // The preview is rendered outside the wrapper, so it is looked up in the document.
    expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe(LICENCE_URL)
  })

  it('an editable page opens the region picker; the explanation is shown sanitised', async () => {
    const shop = await openShop({ name: '', address: '', img: '' })
    await tap(shop.wrapper.get('[data-testid=shop-city]'))
    expect(shop.wrapper.findComponent(RegionPicker).props('show')).toBe(true)
    expect(document.querySelector('[data-testid=region-picker]')).not.toBeNull()
    const explanation = shop.wrapper.get('.shop-profile__explanation')
    expect(explanation.text()).toContain('审核后展示')
    expect(explanation.html()).not.toContain('onerror')
  })
})
