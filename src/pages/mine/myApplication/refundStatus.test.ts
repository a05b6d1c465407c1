/*
 * Pins the row texts for each refund status: numbers and numeric text count alike, a missing
 * reason reads 无, and an unknown status leaves both texts empty.
 */
import { describe, expect, it } from 'vitest'
import { refundStatusView } from './refundStatus'

describe('refund application status', () => {
  it.each([
    [0, '', { line: '圈主正在审核中', badge: '审核中' }],
    ['1', '', { line: '圈主已同意', badge: '已同意' }],
    [2, '不符合退款条件', { line: '拒绝原因：不符合退款条件', badge: '' }],
    ['2', '', { line: '拒绝原因：无', badge: '' }],
    [2, null, { line: '拒绝原因：无', badge: '' }],
    [3, 'x', { line: '', badge: '' }],
    [undefined, '', { line: '', badge: '' }],
  ])('status %j with reason %j', (status, res, view) => {
    expect(refundStatusView(status, res)).toEqual(view)
  })
})
