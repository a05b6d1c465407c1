import type { RequestResponse } from '@/api/RequestClient'
import type { ProviderOrderInfo } from '@/api/pay'
import { replyOf } from '@/api/replyOf'
import { i18n } from '@/locale/i18n'
import { PAYMENT_CANCELLED, PAYMENT_SUCCEEDED, payWithProvider, type PaymentProvider } from '@/platform/payment'

// One online payment as the checkouts and the coin recharge run it: the server's order
// information for the provider, the provider's payment with it untouched, and how it ended.
export interface OnlineRoad {
  provider: PaymentProvider
  orderInfo: (orderSn: string) => Promise<RequestResponse<ProviderOrderInfo>>
}

/**
 * refused: the server gave no order information; paid: the provider reported "requestPayment:ok";
 * unconfirmed: a success report with another text (nothing happens); cancelled / failed: the
 * provider's failure report, by the user or otherwise.
 */
export type OnlinePaymentEnd = 'refused' | 'paid' | 'unconfirmed' | 'cancelled' | 'failed'

export async function payOnline(road: OnlineRoad, orderSn: string): Promise<OnlinePaymentEnd> {
  const reply = replyOf(await road.orderInfo(orderSn))
  if (!reply.ok) return 'refused'
  const report = await payWithProvider(road.provider, reply.data)
  if (report.succeeded) return report.errMsg === PAYMENT_SUCCEEDED ? 'paid' : 'unconfirmed'
  return report.errMsg === PAYMENT_CANCELLED ? 'cancelled' : 'failed'
}

/** The toast of a provider's failure report. */
export function providerFailureText(end: 'cancelled' | 'failed'): string {
  return i18n.t(end === 'cancelled' ? '取消支付' : '支付失败,请稍后重试')
}
