import { ref, shallowRef } from 'vue'
import { requestWithdrawal, type WithdrawalMethod } from '@/api/payouts'
import { replyOf } from '@/api/replyOf'
import { yuanToFen } from '@/kit/price/yuanToFen'
import { antiShakeThrottle } from '@/kit/throttle/antiShakeThrottle'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { onShow } from '@/platform/pageLifecycle'
import { useAppStore } from '@/store'
import { useWithdrawalReads } from './useWithdrawalReads'
import { countsAsBound, methodToChoose, NOT_BOUND_TOASTS, payoutFamilyOf, withdrawalAmountOf, type PayoutFamily } from './withdrawalRules'

// What the money and the coin withdrawal pages share: the methods and the withdrawable amount
// read on every show, the chosen method, "全部", the checks in their order (amount, balance,
// binding), the not-bound popups and one request at a time, held until the result page has
// taken this page's place, so that taps after the server took a withdrawal send no second one.
export interface WithdrawalOptions {
  /** Said, with the field cleared, when the amount is above the withdrawable one. */
  shortfallText: string
  /** The binding pages the not-bound popups' "确定" opens. */
  bindingPages: { wx: string; alipay: string }
  /** Where a request the server took leads (the page replaces itself with it); settles once there. */
  onRequested: (method: WithdrawalMethod, amountText: string) => Promise<unknown>
  translate?: (text: string) => string
}

export const EMPTY_AMOUNT_TEXT = '请输入提现金额'
const SUBMIT_TAP_KEY = 'withdrawal-submit'

export function useWithdrawal(options: WithdrawalOptions) {
  const store = useAppStore()
  const say = (text: string) => showToast(options.translate ? options.translate(text) : text)

  const cash_fee = ref('')
  const embody_id = ref('wx')
  const chosen = shallowRef<WithdrawalMethod | undefined>(undefined)
  /** The not-bound popup that is open. */
  const popup = ref<PayoutFamily | undefined>(undefined)
  const submitting = createBusyGuard(() => store.signInCount)

  const reads = useWithdrawalReads((methods) => {
    const keep = methodToChoose(methods, chosen.value?.method_code)
    if (keep) choose(keep)
  })
  const { dataType, dataMoney } = reads

  function choose(method: WithdrawalMethod) {
    chosen.value = method
    embody_id.value = method.method_code
  }

  function getselectmessageFunc(method: WithdrawalMethod) {
    choose(method)
    const family = payoutFamilyOf(method.method_code)
    if (!countsAsBound(method.is_bind) && family) say(NOT_BOUND_TOASTS[family])
  }

  function allmoneyFunc() {
    const all = dataMoney.value.withdrawal_money
    cash_fee.value = all === undefined || all === null ? '' : String(all)
  }

  async function queryMessageFunc(): Promise<void> {
    if (submitting.busy) return
    const amount = withdrawalAmountOf(cash_fee.value)
    if (!amount) {
      say(EMPTY_AMOUNT_TEXT)
      return
    }
    if (amount.fen > (yuanToFen(dataMoney.value.withdrawal_money) ?? 0)) {
      cash_fee.value = ''
      say(options.shortfallText)
      return
    }
    const method = chosen.value
    if (!method || !countsAsBound(method.is_bind)) {
      popup.value = payoutFamilyOf(method?.method_code ?? embody_id.value)
      return
    }
    // Only a tap that sends opens the repeated-tap window; one that failed a check above does not.
    if (antiShakeThrottle(SUBMIT_TAP_KEY)) return
    await submitting.run(() => postWithdrawalFunc(method, amount.text))
  }

  async function postWithdrawalFunc(method: WithdrawalMethod, amountText: string): Promise<void> {
    let reply
    try {
      reply = replyOf(await requestWithdrawal({ account_type: method.method_code, cash_fee: amountText }))
    } catch {
      return
    }
    if (!reply.ok) {
      say(reply.failure)
      return
    }
    await options.onRequested(method, amountText)
  }

  /** "确定" of a not-bound popup: the bank one only closes, the others open their binding page. */
  function confirmPopup() {
    const family = popup.value
    popup.value = undefined
    if (family === 'wx' || family === 'alipay') void navigateTo(options.bindingPages[family])
  }

  function closePopup() {
    popup.value = undefined
  }

  function setAmount(typed: string) {
    cash_fee.value = typed
  }

  onShow(reads.load)

  return {
    cash_fee,
    dataMoney,
    dataType,
    embody_id,
    chosen,
    popup,
    submitting,
    reads,
    getselectmessageFunc,
    allmoneyFunc,
    queryMessageFunc,
    confirmPopup,
    closePopup,
    setAmount,
  }
}
