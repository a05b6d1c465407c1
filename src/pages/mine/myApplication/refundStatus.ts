// What a refund application's row says for its status: a line under the circle's name and a
// badge at the right. 0 pending, 1 agreed, 2 refused (with the owner's reason, or "无").
export interface RefundStatusView {
  line: string
  badge: string
}

export function refundStatusView(status: unknown, res: unknown): RefundStatusView {
  switch (typeof status === 'number' || typeof status === 'string' ? String(status) : '') {
    case '0':
      return { line: '圈主正在审核中', badge: '审核中' }
    case '1':
      return { line: '圈主已同意', badge: '已同意' }
    case '2':
      return { line: `拒绝原因：${typeof res === 'string' && res !== '' ? res : '无'}`, badge: '' }
    default:
      return { line: '', badge: '' }
  }
}
