import { buildRouteUrl } from '@/platform/navigation'

// Where the VIP page leads. The order number and the amount are encoded like every other value.
export const VIP_CASHIER_PATH = '/pages/zfmk/offerPay/vipPay'
export const VIP_AGREEMENT_URL = buildRouteUrl('/pages/dlzc/agreement/agreement', { type: 30 })

/** The circle-VIP cashier: the payment methods of posts and VIP cards (isWeixinPay 1). */
export const vipCashierUrl = (orderSn: string, money: string) => buildRouteUrl(VIP_CASHIER_PATH, { order_sn: orderSn, money, isWeixinPay: 1 })
