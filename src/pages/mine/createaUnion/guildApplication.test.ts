/*
 * Checks the pure form rules without mounting a page: the order of refusals, the request body, the
 * reading of a stored guild and the merge of a late prefill. One fully valid form serves as the
 * base, and cases change single fields of it.
 */
import { describe, expect, it } from 'vitest'
import { documentPicturesOf, emptyGuildForm, firstGuildRefusal, guildApplicationBody, guildFormOf, prefillUntouched, type GuildForm } from './guildApplication'

const filled: GuildForm = { name: '南方运营', wechat: 'nanfang', mobile: '13800000005', email: 'a@b.cn', imgList: ['https://cdn.example/a.png'], typeId: 2 }

describe('guild application', () => {
  it.each([
    [{ name: '' }, '请输入公会名称'],
    [{ name: '', wechat: '' }, '请输入公会名称'],
    [{ wechat: '' }, '请输入会长微信号'],
    [{ mobile: '' }, '请输入会长联系方式'],
    [{ mobile: '1380000' }, '请输入正确的联系方式'],
    [{ email: '' }, '请输入邮箱'],
    [{ imgList: [] }, '请上传机构资料'],
    [{ typeId: '' }, '请选择工会类型'],
    [{}, undefined],
  ] as const)('%o stops at %s', (change, toast) => {
    // With name and wechat both empty, the name's toast wins because it is checked first. The
    // mobile 1380000 passes the require rule and stops at the phone rule.
    expect(firstGuildRefusal({ ...filled, ...change } as GuildForm)).toBe(toast)
  })

  it('sends the pictures as JSON text and never the form type', () => {
    expect(guildApplicationBody(filled)).toEqual({
      name: '南方运营',
      wx: 'nanfang',
      tel: '13800000005',
      email: 'a@b.cn',
      ziliao_img: '["https://cdn.example/a.png"]',
      guildtype_id: 2,
    })
  })

  it('prefills a refused guild, its type chosen', () => {
    const form = guildFormOf({ aid: 2, avatar: '', name: '星河', user_nickname: '', status: 2, shouyi: 0, member: 0, wx: 'xh', tel: '13800000004', email: 'x@y.cn', ziliao_img: '["https://a/1.png","https://a/2.png"]', guildtype_id: 3 })
    expect(form).toEqual({ name: '星河', wechat: 'xh', mobile: '13800000004', email: 'x@y.cn', imgList: ['https://a/1.png', 'https://a/2.png'], typeId: 3 })
    // Absent contact fields become empty text, absent pictures an empty list and an absent type
    // '', which together equal a fresh form.
    expect(guildFormOf({ aid: 2, avatar: '', name: '', user_nickname: '', status: 2, shouyi: 0, member: 0 })).toEqual(emptyGuildForm())
  })

  it.each(['not json', '{"a":1}', '["javascript:alert(1)"]', '[1,2]', undefined])('prefills no pictures from %s', (stored) => {
    // The cases fail at different steps: undefined before parsing, plain text in the parse, the
    // object at the array check, and the last two lists at the http(s) test.
    expect(documentPicturesOf(stored)).toEqual([])
  })

  it('lays a late prefill under the pictures being uploaded, not beside them', () => {
    // The form's list is still empty in both calls; only the busy flag decides whether the stored
    // pictures may fill it.
    expect(prefillUntouched(emptyGuildForm(), filled, true).imgList).toEqual([])
    expect(prefillUntouched(emptyGuildForm(), filled, false).imgList).toEqual(filled.imgList)
  })
})
