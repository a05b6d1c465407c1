import { host } from '@/config/appConfig'
import { httpRequest } from './transport'

// The provider payment call. A selling page's checkout asks the server for the provider's order
// information and hands it here untouched; the provider's sheet then reports how it ended, as a
// success or a failure with its `errMsg` text. A phone build installs the providers' own calls
// with installPaymentServices. A browser has no provider app: it hands the order information to
// the development server's payment double, which answers as a provider's sheet would.
export type PaymentProvider = 'wxpay' | 'alipay'

/** The text of a success report. */
export const PAYMENT_SUCCEEDED = 'requestPayment:ok'
/** The text of a failure report when the user closed the provider's sheet. */
export const PAYMENT_CANCELLED = 'requestPayment:fail canceled'

/** How the provider's sheet ended: its success or its failure callback, and the text it carried. */
export interface PaymentReport {
  succeeded: boolean
  errMsg: string
}

export interface PaymentServices {
  requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentReport>
}

export const PAYMENT_DOUBLE_URL = `${host}/__payment/pay`

async function paymentDouble(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentReport> {
  try {
    const answer = await httpRequest<{ success?: unknown; errMsg?: unknown }>({
      url: PAYMENT_DOUBLE_URL,
      method: 'POST',
      data: { provider, orderInfo },
    })
    const errMsg = typeof answer.data?.errMsg === 'string' ? answer.data.errMsg : 'requestPayment:fail'
    return { succeeded: answer.statusCode === 200 && answer.data?.success === true, errMsg }
  } catch (error) {
    return { succeeded: false, errMsg: `requestPayment:fail ${(error as { errMsg?: string } | null)?.errMsg ?? ''}`.trim() }
  }
}

let services: PaymentServices = { requestPayment: paymentDouble }

/** Replaces the payment call (a phone build, tests); answers a function that puts the previous one back. */
export function installPaymentServices(replacement: PaymentServices): () => void {
  const previous = services
  services = replacement
  return () => {
    services = previous
  }
}

/** Opens the provider's payment with the server's order information as given; never rejects. */
export async function payWithProvider(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentReport> {
  try {
    return await services.requestPayment(provider, orderInfo)
  } catch (error) {
    return { succeeded: false, errMsg: `requestPayment:fail ${error instanceof Error ? error.message : ''}`.trim() }
  }
}
