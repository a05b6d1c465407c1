/*
 * Checks the jump chosen for each target without navigating: a web address, an app page, a tab
 * page, or nothing.
 */
import { describe, expect, it } from 'vitest'
import { dynamicJumpTarget } from './dynamicJump'

describe('dynamicJump', () => {
  // The web address is encoded whole, so its own %3A becomes %253A and decoding webPath once
  // restores it. A page route may lack its leading slash.
  it.each([
    {
      target: 'https://x.test/mp4/play.html?src=https%3A%2F%2Fc.test%2Fa.mp4',
      jump: { kind: 'page', url: '/pages/tolto-built-in/web-view/web-view?webPath=https%3A%2F%2Fx.test%2Fmp4%2Fplay.html%3Fsrc%3Dhttps%253A%252F%252Fc.test%252Fa.mp4' },
    },
    { target: 'pages/tiezi/quanziJoin/quanziJoin?aid=7', jump: { kind: 'page', url: '/pages/tiezi/quanziJoin/quanziJoin?aid=7' } },
    { target: '/pages/tabBar/quanzi/quanzi', jump: { kind: 'tab', url: '/pages/tabBar/quanzi/quanzi' } },
    { target: '/pages/nowhere/page', jump: undefined },
    { target: 'javascript:alert(1)', jump: undefined },
    { target: 'data:text/html,<b>x</b>', jump: undefined },
    { target: '//evil.test/x', jump: undefined },
    { target: '  ', jump: undefined },
  ])('$target → $jump', ({ target, jump }) => {
    expect(dynamicJumpTarget(target)).toEqual(jump)
  })
})
