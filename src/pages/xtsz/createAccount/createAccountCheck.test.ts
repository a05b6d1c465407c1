/*
 * Runs the picture and nickname checks on pairs of inputs, covering their order, blank nicknames
 * and a leading space; an expected undefined means the pair passes.
 */
import { describe, expect, it } from 'vitest'
import { createAccountFailure } from './createAccountCheck'

describe('the new account\'s checks', () => {
  it.each([
    ['', '', '请上传头像'],
    ['', '小号', '请上传头像'],
    ['https://cdn.example/a.png', '', '请输入昵称'],
    ['https://cdn.example/a.png', '   ', '请输入昵称'],
    ['https://cdn.example/a.png', ' 小号', undefined],
    ['https://cdn.example/a.png', '七个字的昵称啊', undefined],
  ])('picture %j, nickname %j: %s', (avatar, nickname, failure) => {
    expect(createAccountFailure(avatar, nickname)).toBe(failure)
  })
})
