// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient'

const api = useTestServer()
/**
 * Passes both the date and the check-character test, so each refusal below comes from the field
 * that its row overrides.
 */
const VALID_NUMBER = '110101199003077571'
const application = (fields: object = {}) => ({
  name: '山海',
  idcard_no: VALID_NUMBER,
  idcard_portrait: '/uploads/p.png',
  idcard_emblem: '/uploads/e.png',
  ...fields,
})

describe('real-name applications', () => {
  it('takes an application, keeps the number whole and reads it back masked, under review', async () => {
    // The lower-case x is accepted because the handler upper-cases the number before checking it;
    // the reading below shows it as X.
    expect(await api.post('submitRealNameVerification', application({ idcard_no: '11010519491231002x' }), 10002)).toMatchObject({ code: 1 })
    const { data } = await api.post('getRealNameVerification', {}, 10002)
    // The mask keeps the first four and last four characters and puts ten stars between them, so
    // the length stays 18.
    expect(data).toMatchObject({ name: '山海', status: 1, idcard_no: '1101**********002X', idcard_portrait: '/uploads/p.png' })
    expect((await api.get('getUserAccount', {}, 10002)).data.certified).toBe(1)
    // Under review, and once approved, nothing more is taken.
    expect(await api.post('submitRealNameVerification', application(), 10002)).toMatchObject({ code: 0, msg: '实名认证审核中，请耐心等待' })
    // 10001 counts as verified from the start, which gives the other of the two refusals.
    expect(await api.post('submitRealNameVerification', application(), 10001)).toMatchObject({ code: 0, msg: '您已完成实名认证' })
  })

  it('takes a new application after a refusal', async () => {
    // 10005 starts with a refused application. That status blocks nothing, and the new record
    // replaces the old one together with its reason.
    expect(await api.post('submitRealNameVerification', application(), 10005)).toMatchObject({ code: 1 })
    expect((await api.post('getRealNameVerification', {}, 10005)).data).toMatchObject({ status: 1, reason: '' })
  })

  // The check-character row differs from the valid number in its last digit only, 8 for 1. The
  // masked row makes sure that a number read back from the server can't be submitted as a real
  // one.
  it.each([
    ['no name', { name: ' ' }, '请输入真实姓名'],
    ['a wrong check character', { idcard_no: '110101199003077578' }, '请输入正确的身份证号'],
    ['a masked number', { idcard_no: '1101**********7571' }, '请输入正确的身份证号'],
    ['a portrait that is no picture address', { idcard_portrait: 'javascript:alert(1)' }, '请上传身份证人像面'],
    ['no emblem side', { idcard_emblem: '' }, '请上传身份证国徽面'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await api.post('submitRealNameVerification', application(fields), 10002)).toMatchObject({ code: 0, msg })
    // A refused application stores nothing: the empty status is the answer for a user without a
    // record.
    expect((await api.post('getRealNameVerification', {}, 10002)).data.status).toBe('')
  })
})

describe('celebrity applications', () => {
  it('answers the badge of a certified user only', async () => {
    expect((await api.post('getCelebrityCertification', {}, 10004)).data).toEqual({ status: 1, info: '天文科普达人' })
    expect((await api.post('getCelebrityCertification', {}, 10002)).data).toEqual({ status: 0, info: '' })
  })

  it('takes 1 to 9 pictures, and a new application replaces a pending one', async () => {
    expect(await api.post('applyCelebrityCertification', { img: '["/uploads/1.png"]', info: '' }, 10002)).toMatchObject({ code: 1 })
    // Status 2 means pending here, whereas in the real-name records 2 means approved and 1 under
    // review.
    expect((await api.post('getCelebrityCertification', {}, 10002)).data).toEqual({ status: 2, info: '' })
    // Succeeds because only status 1 stops an application. It also mixes a path on the server with
    // a full web address, and both count as pictures.
    expect(await api.post('applyCelebrityCertification', { img: '["/uploads/2.png","https://cdn.example/3.png"]', info: '作品' }, 10002)).toMatchObject({ code: 1 })
  })

  // Ten is one above the limit, and one script address spoils the whole list. The last row sends a
  // valid picture, so its refusal rests on the user's status alone.
  it.each([
    ['no picture', { img: '[]' }, 10002, '请上传1到9张材料图片'],
    ['ten pictures', { img: JSON.stringify(Array.from({ length: 10 }, (_, index) => `/uploads/${index}.png`)) }, 10002, '请上传1到9张材料图片'],
    ['a script address', { img: '["javascript:alert(1)"]' }, 10002, '请上传1到9张材料图片'],
    ['a certified user', { img: '["/uploads/1.png"]' }, 10004, '您已通过大咖认证'],
  ])('refuses %s', async (_case, body, as, msg) => {
    expect(await api.post('applyCelebrityCertification', body, as)).toMatchObject({ code: 0, msg })
  })
})

describe('user counters and the customer-service peer', () => {
  it('counts posts, likes, follows and fans; visitors only for oneself, a circle’s only for its owner', async () => {
    const own = (await api.post('getUserCounters', { user_id: 10001, gid: 1 }, 10001)).data
    expect(own).toMatchObject({ guanzhu_num: 3, funs_num: 4, fangke_num: 3, quanzi_fangke_num: 2 })
    expect(Number(own.dongtai_num)).toBeGreaterThan(0)
    // The same user and circle as above, asked by someone else: only the caller differs.
    const other = (await api.post('getUserCounters', { user_id: 10001, gid: 1 }, 10002)).data
    // The visitor counts must be absent, not zero, so that the app can tell hidden from none.
    expect(other).not.toHaveProperty('fangke_num')
    expect(other).not.toHaveProperty('quanzi_fangke_num')
    expect(await api.post('getUserCounters', { user_id: 99999 }, 10001)).toMatchObject({ code: 0, msg: '用户不存在' })
  })

  it('answers a service account that a chat session can be opened with', async () => {
    const { data: peer } = await api.post('getCustomerServicePeer', {}, 10001)
    // The chat uid is the account id behind the prefix `user-`.
    expect(peer).toMatchObject({ id: 10009, chat_uid: 'user-10009' })
    expect(peer.avatar).toMatch(/^http/)
  })
})
