import { getAlipayOrderInfo, getAlipayVariantOrderInfo, getVipOrderInfo, getWechatOrderInfo } from '@/api/pay'
import type { OnlineRoad as PaymentRoad } from '@/components/payment/onlinePayment'

// The online roads of the two checkouts, by method code: where the provider's order information
// comes from, which provider pays it, and how the result page names it. Codes are the server's
// and compared exactly; a code in neither table does nothing when paid.
export interface OnlineRoad extends PaymentRoad {
  /** 1 WeChat, 2 Alipay: the result page's label. */
  resultKind: 1 | 2
  /** The WeChat road also asks the tap throttle. */
  throttled: boolean
}

export type OnlineRoads = Readonly<Record<string, OnlineRoad>>

const wechat = (orderInfo: OnlineRoad['orderInfo']): OnlineRoad => ({ provider: 'wxpay', resultKind: 1, throttled: true, orderInfo })
const alipay = (orderInfo: OnlineRoad['orderInfo']): OnlineRoad => ({ provider: 'alipay', resultKind: 2, throttled: false, orderInfo })

/** Circle joins and paid posts: one endpoint per provider family. */
export const plainOnlineRoads: OnlineRoads = {
  wxpay: wechat(getWechatOrderInfo),
  alipay: alipay(getAlipayOrderInfo),
  alpay_: alipay((orderSn) => getAlipayVariantOrderInfo(orderSn)),
  alpay_3: alipay((orderSn) => getAlipayVariantOrderInfo(orderSn, 3)),
  alipay_4: alipay((orderSn) => getAlipayVariantOrderInfo(orderSn, 4)),
}

/** Circle VIP cards: one endpoint, told the method by `pay_type` ("alpay_" goes as "alipay_"). */
export const vipOnlineRoads: OnlineRoads = {
  wxpay: wechat((orderSn) => getVipOrderInfo({ order_sn: orderSn, pay_type: 'wechat' })),
  alipay: alipay((orderSn) => getVipOrderInfo({ order_sn: orderSn, pay_type: 'alipay' })),
  alpay_: alipay((orderSn) => getVipOrderInfo({ order_sn: orderSn, pay_type: 'alipay_' })),
  alpay_3: alipay((orderSn) => getVipOrderInfo({ order_sn: orderSn, pay_type: 'alpay_3', type: 3 })),
  alipay_4: alipay((orderSn) => getVipOrderInfo({ order_sn: orderSn, pay_type: 'alipay_4', type: 4 })),
}

export const BALANCE_METHOD = 'balance'
export const GOLD_METHOD = 'jinbipay'
