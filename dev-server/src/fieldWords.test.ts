// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fieldWord } from './fieldWords'
import { allEndpoints } from './routes'
import { useTestServer } from './routes/testClient'

const api = useTestServer()

describe('refusals of a field, as a person reads them', () => {
  // Each row gives the case name, the endpoint's name, the body sent and the exact refusal. The
  // texts overshoot by one, 101 characters against 100 and 301 against 300, so a limit that is off
  // by one fails here.
  it.each([
    ['a post title over its limit', 'savePost', { type: 1, title: '题'.repeat(101), introduce: '正文' }, '标题不能超过100个字'],
    ['a feedback description over its limit', 'submitFeedback', { type_id: '1', body: '慢'.repeat(301) }, '问题描述不能超过300个字'],
    ['a real name that is a list', 'submitRealNameVerification', { name: ['林', '小鹿'] }, '真实姓名格式不对'],
    ['a comment that is an object', 'addGrassComment', { grass_id: 101, content: { text: '好' } }, '评论内容格式不对'],
    ['an id that is not a number', 'getUserHome', { user_id: 'abc' }, '用户格式不对'],
    ['a body that is not an object', 'getUserHome', ['user_id'], '提交的内容格式不对'],
  ])('%s', async (_case, name, body, msg) => {
    expect(await api.post(name, body as object, 10001)).toMatchObject({ code: 0, msg })
  })

  it('has a word of its own for every field of every endpoint', () => {
    // The generic word stands for a field without a word of its own, so such fields are collected
    // as "endpoint.field" and a failure names the ones to add.
    const missing = allEndpoints.flatMap((endpoint) =>
      Object.keys(endpoint.schema.properties).filter((field) => fieldWord(endpoint.name, field) === '提交的内容').map((field) => `${endpoint.name}.${field}`),
    )
    expect(missing).toEqual([])
  })
})
