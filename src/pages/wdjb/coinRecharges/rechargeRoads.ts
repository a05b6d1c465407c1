import { getRechargeAlipayOrderInfo, getRechargeAlipayVariantOrderInfo, getRechargeWechatOrderInfo } from '@/api/coins'
import type { OnlineRoad } from '@/components/payment/onlinePayment'

// The recharge's online roads by method code, each with the text shown when the server gives
// no order information (the WeChat one ends in "!"). Any other code creates the order and stops.
export interface RechargeRoad extends OnlineRoad {
  refusedText: string
}

const wechat: RechargeRoad = { provider: 'wxpay', refusedText: '订单无效，支付失败!', orderInfo: getRechargeWechatOrderInfo }
const alipay = (orderInfo: OnlineRoad['orderInfo']): RechargeRoad => ({ provider: 'alipay', refusedText: '订单无效，支付失败', orderInfo })

export const rechargeRoads: Readonly<Record<string, RechargeRoad>> = {
  wxpay: wechat,
  alipay: alipay(getRechargeAlipayOrderInfo),
  alpay_: alipay((orderSn) => getRechargeAlipayVariantOrderInfo(orderSn, '')),
  alpay_3: alipay((orderSn) => getRechargeAlipayVariantOrderInfo(orderSn, 3)),
  alipay_4: alipay((orderSn) => getRechargeAlipayVariantOrderInfo(orderSn, 4)),
}

export const RECHARGE_RESULT_URL = '/pages/wdjb/rechargeSuccessfully/rechargeSuccessfully'
export const RECHARGE_LOG_URL = '/pages/wdjb/topupDetails/topupDetails'
export const RECHARGE_AGREEMENT_URL = '/pages/dlzc/agreement/agreement?type=27'
