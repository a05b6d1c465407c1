/*
 * Runs the chat calls against a faked transport and compares what they put on the wire, then
 * checks how an answer's code is judged. The first test makes its calls one after another and
 * matches the recorded requests by position, so the calls and the expected bodies must stay in the
 * same order. The later tests send nothing: they share the strict and loose lists, which together
 * must name the same calls as the success table in chat.ts.
 */
import { describe, expect, it } from 'vitest'
import { usePlatformFakes } from '@/testing/platformFakes'
import {
  chatCallSucceeded,
  chatCallSuccessTest,
  clearUserMessage,
  createAudioMessage,
  createdVideoMessage,
  createImageMessage,
  createTextMessage,
  delSessionList,
  getConfigC,
  getHistoryList,
  likeMessage,
  removeMessage,
  setMessageHasRead,
  updateMessageMy,
} from './chat'

const fakes = usePlatformFakes()
const caller = { from: 'user-10001', api_token: 'chat-token' }

describe('chat message endpoints', () => {
  it('send the bodies the chat service reads, numbers as numbers', async () => {
    // Every path ends in a hex digit.
    for (const digit of '0123456789abcdef') fakes.transport.replyJson(digit, { code: '1', msg: '', data: null })
    // The leading spaces are part of the case: the expected body still has them, so the call must
    // not trim what the user typed.
    await createTextMessage(caller, { to: 'user-10004', text: '  你好' })
    await createImageMessage(caller, { to: 'user-10004', image_id: 7 })
    await createImageMessage(caller, { to: 'user-10004', image_id: 3, is_gift: 1, num: 2 })
    await createAudioMessage(caller, { to: 'user-10004', audio_id: 'a9' })
    await createdVideoMessage(caller, { to: 'user-10004', video_id: 12 })
    await getHistoryList(caller, { session_id: 'C2C-user-10004' })
    await getHistoryList(caller, { session_id: 'C2C-user-10004', next_msgid: '90010' })
    await removeMessage(caller, 90011)
    await setMessageHasRead(caller, 'C2C-user-10004')
    await likeMessage(caller, '90012')
    await getConfigC()
    await clearUserMessage(caller, { session_id: 'C2C-user-10004', msgid: '1,2' })
    await updateMessageMy(caller, { msgid: 5, text: '改过' })
    await delSessionList(caller, 'C2C-user-10004')
    // The JSON round trip drops fields whose value is undefined, as sending would, and a request
    // without data, such as that of `getConfigC`, counts as `{}`. Numbers and texts stay distinct,
    // so 90011 and '90012' each have to keep the type they were passed with.
    const bodies = fakes.transport.requests.map((request) => JSON.parse(JSON.stringify(request.data ?? {})))
    // Neither `type` nor `ven` is passed in by the calls above, so the create functions have to
    // add them, as numbers. `updateMessageMy` differs: its `type` is the text '1'.
    const create = { from: 'user-10001', to: 'user-10004', type: 1, ven: 134, api_token: 'chat-token' }
    expect(bodies).toEqual([
      { ...create, text: '  你好' },
      { ...create, image_id: 7 },
      { ...create, image_id: 3, is_gift: 1, num: 2 },
      { ...create, audio_id: 'a9' },
      { ...create, video_id: 12 },
      { from: 'user-10001', session_id: 'C2C-user-10004', api_token: 'chat-token' },
      { from: 'user-10001', session_id: 'C2C-user-10004', api_token: 'chat-token', next_msgid: '90010' },
      { from: 'user-10001', msgid: 90011, session_type: 1, api_token: 'chat-token' },
      { from: 'user-10001', session_id: 'C2C-user-10004', api_token: 'chat-token' },
      { from: 'user-10001', session_type: 1, api_token: 'chat-token', msgid: '90012' },
      {},
      { from: 'user-10001', api_token: 'chat-token', session_id: 'C2C-user-10004', msgid: '1,2' },
      { from: 'user-10001', api_token: 'chat-token', type: '1', text: '改过', msgid: 5 },
      { from: 'user-10001', session_id: 'C2C-user-10004', api_token: 'chat-token' },
    ])
  })

  // Strict calls want the text "1"; loose ones take 1 as a number too.
  const strict = ['createTextMessage', 'createImageMessage', 'getHistoryList', 'removeMessage', 'delSessionList'] as const
  const loose = ['createAudioMessage', 'createdVideoMessage', 'likeMessage', 'updateMessageMy', 'clearUserMessage', 'getConfigC', 'getPeerVipState'] as const
  // Four codes per call: '1' passes in both groups and 0 and '0' fail in both, so only the number
  // 1 tells a strict call from a loose one.
  it.each([
    ...strict.flatMap((call) => [[call, '1', true], [call, 1, false], [call, 0, false], [call, '0', false]] as const),
    ...loose.flatMap((call) => [[call, '1', true], [call, 1, true], [call, 0, false], [call, '0', false]] as const),
  ])('%s answered with code %j succeeds: %s', (call, code, succeeds) => {
    expect(chatCallSucceeded(call, code)).toBe(succeeds)
  })

  // Fails when the table gains or loses a call without the same change in the lists above, so no
  // entry goes without its four code cases.
  it('judges every call it knows', () => {
    expect(Object.keys(chatCallSuccessTest).sort()).toEqual([...strict, ...loose].sort())
  })
})
