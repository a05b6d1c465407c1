/*
 * Follows shareToWechat down its fallbacks: the WeChat SDK, then the system share sheet, then a
 * copied link, then failure. Platform fakes record the payloads, clipboard and toasts, so each
 * case can also check that the later steps did not run.
 */
import { describe, expect, it } from 'vitest'
import { usePlatformFakes } from '@/testing/platformFakes'
import { LINK_COPIED_TEXT, installShareServices, shareToWechat, type ShareOutcome, type SystemShareData, type WechatSharePayload } from './share'

const fakes = usePlatformFakes()

const payload: WechatSharePayload = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: '0',
  title: '推荐圈子给您',
  href: 'https://x.example/h5/#/pages/tiezi/shareDetail/shareDetail?aid=6&user_id=10001',
  summary: '小鹿的读书会',
  imageUrl: 'https://x.example/t.png',
}

/**
 * Removes the WeChat call, because shareToWechat would otherwise return its answer and never reach
 * the sheet. A null outcome means no sheet at all, unlike a sheet that answers "failed". The
 * returned array fills when the sheet is called, so read it after awaiting the share.
 */
function browserWithSystemShare(outcome: ShareOutcome | null) {
  const asked: SystemShareData[] = []
  installShareServices({
    wechatShare: null,
    systemShare:
      outcome === null
        ? null
        : async (data) => {
            asked.push(data)
            return outcome
          },
  })
  return asked
}

describe('sharing to WeChat', () => {
  it('hands the payload to the WeChat SDK where the build has one', async () => {
    fakes.share.outcome = 'cancelled'
    expect(await shareToWechat(payload)).toBe('cancelled')
    expect(fakes.share.payloads).toEqual([payload])
    expect(fakes.device.clipboard).toBe('')
  })

  it('uses the system share sheet of a browser with the card title, summary and link', async () => {
    const asked = browserWithSystemShare('shared')
    expect(await shareToWechat(payload)).toBe('shared')
    expect(asked).toEqual([{ title: '推荐圈子给您', text: '小鹿的读书会', url: payload.href }])
    expect(fakes.device.clipboard).toBe('')
  })

  it('copies nothing when the user cancels the system sheet', async () => {
    // Cancelling is a final answer; "failed" is the one sheet outcome that leads on to copying.
    browserWithSystemShare('cancelled')
    expect(await shareToWechat(payload)).toBe('cancelled')
    expect(fakes.feedback.toasts).toEqual([])
  })

  it.each([
    ['no system share sheet', null],
    ['a system share sheet that fails', 'failed' as const],
  ])('with %s, copies the link and says so', async (_case, outcome) => {
    browserWithSystemShare(outcome)
    expect(await shareToWechat(payload)).toBe('copied')
    expect(fakes.device.clipboard).toBe(payload.href)
    expect(fakes.feedback.lastToast).toBe(LINK_COPIED_TEXT)
  })

  it('answers a failure when the link cannot be copied either', async () => {
    // With no sheet and a refused clipboard write, copyLinkInstead returns before its toast, so
    // the user is never told that a link was copied.
    browserWithSystemShare(null)
    const { installDeviceServices } = await import('./device')
    const restore = installDeviceServices({ writeClipboard: async () => false })
    try {
      expect(await shareToWechat(payload)).toBe('failed')
      expect(fakes.feedback.toasts).toEqual([])
    } finally {
      // Runs even when an expectation throws, so the refusing clipboard does not leak into later
      // tests.
      restore()
    }
  })
})
