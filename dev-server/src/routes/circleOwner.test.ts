// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient'

/**
 * The helpers below all go through this one test server, so a circle changed with `update` can be
 * read back with `detail`.
 */
const api = useTestServer()
/**
 * `as` is the id of the user the request is signed in as. Leaving it out sends a signed-out
 * request, which the endpoints that need a sign-in answer with code -201.
 */
const update = (body: object, as?: number) => api.post('updateCircle', body, as)
/**
 * Reads the circle back as a given viewer. The viewer matters: member_num is present for the owner
 * alone, and wx_img is blank for someone who has not unlocked it.
 */
const detail = async (aid: number, as?: number) => (await api.post('getCircleDetail', { aid }, as)).data
const create = (body: object, as?: number) => api.post('createCircle', body, as)

/**
 * A body that passes the field rules for a free circle, so a case can spread it and spoil one
 * field. The name holds a space, &, =, # and %, and the introduction has spaces at both ends, so
 * wrong escaping or trimming on the way would show up in the values read back.
 */
const newCircle = {
  name: '周末 & 咖啡=#1%',
  thumb: '/uploads/1.png',
  pay_types: '',
  price: '',
  wx_img: '/uploads/2.png',
  is_wx_on: '',
  info: '  每周末一起喝咖啡  ',
  grasstopic_id: '',
  wx_price: '',
  bg_img: '[]',
  is_free: 1,
}

describe('circle update', () => {
  it('refuses everyone but the owner and changes nothing', async () => {
    expect(await update({ aid: 2, member: '9999' }, 10005)).toMatchObject({ code: 0, msg: '只有圈主可以修改圈子设置' })
    expect((await update({ aid: 2, member: '9999' })).code).toBe(-201)
    // The stored count is read back after both refusals, because a refusal code alone would not
    // prove that nothing was written.
    expect((await detail(2)).member).toBe('4')
  })

  // Each of the four calls sends a different group of fields, and the single read at the end must
  // show all of them together. A call that blanked the fields it did not send would lose what an
  // earlier one saved, or the name, which none of them sends.
  it('changes only the fields a page sends', async () => {
    expect(await update({ aid: 2, pay_types: '1', price: '29.90', is_free: 1 }, 10002)).toMatchObject({ code: 1 })
    expect(await update({ aid: 2, is_wx_on: 0, wx_price: '30' }, 10002)).toMatchObject({ code: 1 })
    expect(await update({ aid: 2, member: ' 1万+ ' }, 10002)).toMatchObject({ code: 1 })
    // Card prices are normalised when saved: '5' reads back as '5.00' and an empty price as
    // '0.00'. The offered types are put in order, so '2,1' becomes '1,2'. The member text above,
    // in contrast, keeps its outer spaces.
    expect(await update({ aid: 2, s_price: '5', y_price: '18.00', j_price: '', n_price: '0.00', set_type: '2,1' }, 10002)).toMatchObject({ code: 1 })
    expect(await detail(2, 10002)).toMatchObject({
      name: '山海旅行家',
      is_free: 1,
      price: '29.90',
      is_wx_on: 0,
      wx_price: '30',
      member: ' 1万+ ',
      s_price: '5.00',
      j_price: '0.00',
      set_type: '1,2',
    })
  })

  // An update that sends is_free alone leaves price and period stored, unlike creation, where a
  // free circle has both reset.
  it('keeps the price and period of a circle turned free without them, and reads "20." as 20', async () => {
    expect(await update({ aid: 2, is_free: 1 }, 10002)).toMatchObject({ code: 1 })
    expect(await detail(2, 10002)).toMatchObject({ is_free: 1, price: '29.90', pay_types: '1' })
    // The trailing point is accepted and the amount meets the minimum of 20, so '20.' is stored as
    // '20.00'.
    expect(await update({ aid: 2, is_free: 0, price: '20.', pay_types: '2' }, 10002)).toMatchObject({ code: 1 })
    expect(await detail(2, 10002)).toMatchObject({ is_free: 0, price: '20.00', pay_types: '2', pay_types_name: '按季付费' })
  })

  it('saves the basic info with the preview pictures as JSON text, never the WeChat picture', async () => {
    // bg_img goes in as JSON text but is read back as an array. wx_img is sent on purpose: the
    // handler takes it out before the rules run, so circle 1 must still show its earlier picture.
    const body = { aid: 1, name: '新名字', thumb: '/uploads/9.png', grasstopic_id: 2, info: '新的介绍', bg_img: '["/uploads/3.png"]', wx_img: '/uploads/evil.png' }
    expect((await update(body, 10001)).code).toBe(1)
    const circle = await detail(1, 10001)
    expect(circle).toMatchObject({ name: '新名字', grasstopic_id: 2, grasstopic_name: '旅行', info: '新的介绍' })
    // The patterns are tied to the end of the address alone, because the detail passes stored
    // paths through absoluteUrl and the test does not depend on what comes before them.
    expect(circle.thumb).toMatch(/\/uploads\/9\.png$/)
    expect(circle.bg_img).toEqual([expect.stringMatching(/\/uploads\/3\.png$/)])
    expect(circle.wx_img).toMatch(/square\.svg$/)
  })

  it.each([
    ['a paid price under 20', { is_free: 0, price: '19.99', pay_types: '1' }, '请输入不低于20的金额'],
    ['a paid join without a period', { is_free: 0, price: '20', pay_types: '' }, '请选择付费周期'],
    ['no join type', { is_free: '', price: '20', pay_types: '1' }, '请选择加入方式'],
    ['a WeChat price under 20', { is_wx_on: 1, wx_price: '19' }, '请输入不低于20的金币'],
    ['a WeChat price with decimals', { is_wx_on: 1, wx_price: '20.5' }, '金币只能是整数'],
    ['a WeChat price with a bare point', { is_wx_on: 1, wx_price: '21.' }, '金币只能是整数'],
    ['an offered card without a price', { s_price: '0.00', y_price: '18', j_price: '', n_price: '', set_type: '1,2' }, '请输入价格'],
    ['a blank shown member count', { member: '   ' }, '请输入圈子人数'],
    ['a name over 20 characters', { name: '一二三四五六七八九十一二三四五六七八九十一' }, '圈子名称不能超过20个字'],
    ['a preview that is not a picture address', { bg_img: '["javascript:alert(1)"]' }, '预览图最多9张，且须为图片地址'],
    ['an unknown topic', { grasstopic_id: 99 }, '话题不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    // User 10002 owns circle 2, so the request gets past the owner check and the message must come
    // from the field rules. Values sit just past a limit where there is one: 19.99 against 20, and
    // a name of 21 characters against 20.
    expect(await update({ aid: 2, ...fields }, 10002)).toMatchObject({ code: 0, msg })
  })
})

describe('circle creation', () => {
  // Creation needs an approved verification, so a missing, a refused and a pending one must all
  // end in the same message.
  it.each([
    ['a user without a real-name verification', 10002],
    ['a user whose verification was refused', 10005],
    ['a user whose verification is under review', 10003],
  ])('refuses %s', async (_case, as) => {
    expect(await create(newCircle, as)).toMatchObject({ code: 0, msg: '请先完成实名认证后再创建圈子' })
    // Looks through the caller's own circles to show that nothing was added. The page size is
    // raised to 100 because the default page holds 15 rows, and a user with more circles than that
    // could hide a new one on a later page.
    expect((await api.post('getCircleList', { type: 2, list_rows: '100' }, as)).data.data.some((row: { name: string }) => row.name === newCircle.name)).toBe(false)
  })

  it('creates a circle for a verified user, exactly as typed', async () => {
    const created = await create(newCircle, 10001)
    // The fixtures hold 66 circles, so the first one created gets aid 67.
    expect(created).toMatchObject({ code: 1, data: { aid: 67 } })
    const mine = (await api.post('getCircleList', { type: 2 }, 10001)).data.data
    // The list is sorted newest first, so the circle just made must be the first row.
    expect(mine[0]).toMatchObject({ aid: 67, name: '周末 & 咖啡=#1%', user_id: 10001, is_free: 1 })
    // The introduction keeps its outer spaces, the blank is_wx_on is stored as 0, and member_num
    // is 1 because the owner is counted although no one has joined.
    expect(await detail(67, 10001)).toMatchObject({ info: '  每周末一起喝咖啡  ', is_wx_on: 0, bg_img: [], member_num: 1 })
  })

  it('keeps no price or period for a circle created free, whatever the paid tab held', async () => {
    // Price '88' and period '2' are valid for a paid circle, but with is_free 1 the handler
    // replaces them with '0.00' and '' before storing.
    const created = await create({ ...newCircle, is_free: 1, price: '88', pay_types: '2' }, 10001)
    expect(await detail(created.data.aid, 10001)).toMatchObject({ is_free: 1, price: '0.00', pay_types: '', pay_types_name: '' })
  })

  it('takes a paid price ending in a point, as the price field lets it be typed', async () => {
    // Also switches the WeChat contact on with a whole price of 30, so the paid join and the paid
    // contact are checked in one circle.
    const created = await create({ ...newCircle, is_free: 0, price: '20.', pay_types: '2', is_wx_on: 1, wx_price: '30' }, 10001)
    expect(created.code).toBe(1)
    expect(await detail(created.data.aid, 10001)).toMatchObject({ is_free: 0, price: '20.00', pay_types: '2', is_wx_on: 1, wx_price: '30' })
  })

  it.each([
    ['a blank name', { name: '   ' }, '请输入圈子名称'],
    ['a null name', { name: null }, '请输入圈子名称'],
    ['a name that is an object', { name: { toString: 1 } }, '圈子名称格式不对'],
    ['an introduction over 5000 characters', { info: '介'.repeat(5001) }, '圈子介绍不能超过5000个字'],
    ['preview pictures given as a list of lists', { bg_img: [['/uploads/1.png']] }, '预览图格式不对'],
    ['no WeChat picture', { wx_img: '' }, '请上传微信联系方式'],
    ['a blank introduction', { info: '   ' }, '请输入圈子介绍'],
    ['a paid price under 20', { is_free: 0, price: '19.99', pay_types: '1' }, '请输入不低于20的金额'],
    ['no avatar', { thumb: '' }, '请设置圈子头像'],
    ['a WeChat price with decimals', { is_wx_on: 1, wx_price: '20.5' }, '金币只能是整数'],
  ])('refuses a circle with %s', async (_case, fields, msg) => {
    // User 10004 is verified, so each refusal comes from the field rules and not from the
    // real-name check. The object with a toString that is not a function would throw if it were
    // turned into a string, so that case also shows that the type is checked first.
    expect(await create({ ...newCircle, ...fields }, 10004)).toMatchObject({ code: 0, msg })
  })
})

describe('member list', () => {
  it('answers the owner with the owner first, cards and a nickname search', async () => {
    const all = (await api.post('getCircleMembers', { grassclassify_id: 6, keywords: '' }, 10001)).data
    // The total of 4 is the owner's row plus three memberships.
    expect(all.total).toBe(4)
    expect(all.data[0]).toMatchObject({ user_id: 10001, is_zhu: 1 })
    expect(all.data.find((row: { user_id: number }) => row.user_id === 10004)).toMatchObject({ vip_type: 2, is_zhu: 0 })
    const found = (await api.post('getCircleMembers', { grassclassify_id: 6, keywords: '星河' }, 10001)).data.data
    // Comparing the whole list of ids shows that the search also filters out the owner's row,
    // which otherwise comes first.
    expect(found.map((row: { user_id: number }) => row.user_id)).toEqual([10004])
  })

  // A signed-in member gets the ordinary refusal code 0 and a signed-out caller gets -201. Both
  // must carry null data, so no part of the list leaks out with a refusal.
  it.each([
    ['a member', 10004, 0],
    ['a signed-out caller', undefined, -201],
  ])('refuses %s', async (_case, as, code) => {
    const answer = await api.post('getCircleMembers', { grassclassify_id: 6 }, as)
    expect(answer.code).toBe(code)
    expect(answer.data).toBeNull()
  })
})
