import { buildRouteUrl } from '@/platform/navigation'

// Where a checkout ends. Every value is encoded by the query builder and decoded by the result page.
export const PAYMENT_RESULT_PATH = '/pages/zfmk/resultPayment/resultPayment'

/** How the result page names the payment: 1 WeChat, 2 Alipay, 3 the circle home's unlock in gold, 4 a checkout's gold payment. */
export type PayResultKind = 1 | 2 | 3 | 4

export interface CashierHandOver {
  isType: string
  quanziId: string
}

/** After an online payment: WeChat (1) or Alipay (2). */
export const onlineResultUrl = (kind: 1 | 2, { isType, quanziId }: CashierHandOver) =>
  buildRouteUrl(PAYMENT_RESULT_PATH, { isPayType: kind, isType, quanziId })

/** After a gold payment on a checkout: labelled as gold, and back one page like an online one. */
export const goldResultUrl = ({ isType, quanziId }: CashierHandOver) =>
  buildRouteUrl(PAYMENT_RESULT_PATH, { isPayType: 4, isType, quanziId, aid: quanziId })
