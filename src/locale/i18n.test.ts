/*
 * Checks the lookup chain of the text table: a key with an entry gives its value, a key without
 * one comes back exactly as written, and a locale without a table ends in zh-Hans. Table and
 * translator are read side by side, because a returned key alone does not tell an entry equal to
 * its key from a missing one.
 */
import { describe, expect, it } from 'vitest'
import { createTranslator, i18n } from './i18n'
import { zhHansEntries } from './zhHans'

describe('text table lookups', () => {
  it.each([
    ['付费查看>', '付费查看 >'],
    ['查看更多>', '查看更多 >'],
    ['请扫描上方二维码添加圈主微信', '请扫描上方二维码\n添加圈主微信'],
    ['权限已经被拒绝请前往设置中开启', '权限已经被拒绝，请前往设置中开启'],
    ['z日', '日'],
    ['日', '日'],
    ['s张', '张'],
    ['kill-tips', '{num}人成功秒杀 成功为他们省了{price}元'],
    ['确认删除吗?', '确认删除吗?'],
  ])('%s has an entry and shows %s', (key, shown) => {
    // A key missing from the table would show as written; the rows that show their key need the entry.
    expect(zhHansEntries.find(([k]) => k === key)?.[1]).toBe(shown)
    expect(i18n.t(key)).toBe(shown)
  })

  // "确认删除吗" without its question mark is another key.
  it.each(['确认退出该圈吗?', '会员价格设置', '帖子:', '删除成功', '订单无效，支付失败', '确认删除吗'])(
    'the key without an entry %s shows exactly as written',
    (key) => {
      // Without this check, an entry whose value equals its key would pass the next line too.
      expect(zhHansEntries.some(([k]) => k === key)).toBe(false)
      expect(i18n.t(key)).toBe(key)
    },
  )

  it('tells full-width from half-width punctuation', () => {
    expect(i18n.t('请输入密码(6~12位字母+数字)')).toBe('请输入密码(6~12位字母+数字)')
    expect(i18n.t('请输入密码（6~12位字母+数字）')).toBe('请输入密码（6~12位字母+数字）')
    expect(i18n.t('帖子')).toBe('帖子')
    expect(i18n.t('帖子 ')).toBe('帖子 ')
  })

  it('ends every language in the zh-Hans table', () => {
    // No table is registered under en-US, so the lookup runs on the zh-Hans map.
    expect(createTranslator('en-US').t('付费查看>')).toBe('付费查看 >')
    expect(createTranslator('zh-Hant').locale).toBe('zh-Hans')
  })

  it('holds unique keys without whitespace and exactly twenty differing values', () => {
    const keys = zhHansEntries.map(([key]) => key)
    expect(new Set(keys).size).toBe(keys.length)
    // This is also why '帖子 ' with its trailing space can have no entry of its own.
    expect(keys.filter((key) => /\s/.test(key))).toEqual([])
    expect(zhHansEntries.filter(([key, value]) => key !== value)).toHaveLength(20)
  })
})
