// What the payment result page reads from its query, as plain rules.

/** The method label by `isPayType`, compared loosely: 1 WeChat, 3 and 4 gold, anything else Alipay. */
export function payTypeLabel(isPayType: unknown): string {
  const kind = String(isPayType ?? '').trim()
  if (kind === '1') return '微信支付'
  if (kind === '3' || kind === '4') return '金币支付'
  return '支付宝支付'
}

/** Only the circle home's unlock (3) goes back through a fresh circle home with the WeChat popup. */
export function isWechatUnlock(isPayType: unknown): boolean {
  return String(isPayType ?? '').trim() === '3'
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** The device's local time as "2024-03-05 09:07:02". */
export function paymentTimeText(at: Date): string {
  const date = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`
  return `${date} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`
}
