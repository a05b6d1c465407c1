import { ref } from 'vue'
import { checkSmsCode } from '@/api/accountSecurity'
import { getPayoutAccount, savePayoutAccount, type PayoutAccount, type PayoutAccountType } from '@/api/payouts'
import { textOf } from '@/api/fieldReaders'
import { replyOf } from '@/api/replyOf'
import { useUserAccount } from '@/components/account/useUserAccount'
import { usePageTimeout } from '@/kit/pageTimers/usePageTimeout'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { showToast } from '@/platform/feedback'
import { decodeQueryValue, navigateBack } from '@/platform/navigation'
import { onLoad } from '@/platform/pageLifecycle'
import { useAppStore } from '@/store'

// What every payout binding page shares: the query's `type`, the account record and (with
// `type` "1") the binding being changed, read at once on load; one save at a time; the success
// toast and the way back 500 ms later.
export const BACK_AFTER_SAVE_MS = 500

export function emptyPayoutAccount(): PayoutAccount {
  return { aid: '', real_name: '', qrcode_url: '', account: '', is_shouquan: '' }
}

export function usePayoutBinding(accountType: PayoutAccountType, options: { readsAccount: boolean; translate?: (text: string) => string }) {
  const store = useAppStore()
  const say = (text: string) => showToast(options.translate ? options.translate(text) : text)
  const later = usePageTimeout()
  const type = ref('')
  const binding = ref<PayoutAccount>(emptyPayoutAccount())
  const { account, refresh: refreshAccount } = useUserAccount(() => ({}))
  const saving = createBusyGuard(() => store.signInCount)

  async function readBinding(): Promise<void> {
    try {
      const reply = replyOf<PayoutAccount>(await getPayoutAccount(accountType))
      if (reply.ok && reply.data && typeof reply.data === 'object') {
        binding.value = { ...emptyPayoutAccount(), ...reply.data, real_name: textOf(reply.data.real_name), qrcode_url: textOf(reply.data.qrcode_url) }
      } else if (!reply.ok) say(reply.failure)
    } catch {
      // The request client has said why; the form starts empty.
    }
  }

  onLoad((query) => {
    type.value = decodeQueryValue(query.type)
    if (options.readsAccount) void refreshAccount()
    if (type.value === '1') void readBinding()
  })

  const fullNumber = () => textOf(account.value._mobile)

  /** The SMS check of the typed code, sent to the account's own phone; true when it passed. */
  async function codeAccepted(code: string): Promise<boolean> {
    const reply = replyOf(await checkSmsCode({ mobile: fullNumber(), code, type: '3' }))
    if (!reply.ok) say(reply.failure)
    return reply.ok
  }

  /** Saves the binding; on success says so and goes back. Failures keep the form. */
  async function save(extra: { openid?: string } = {}): Promise<void> {
    const reply = replyOf(
      await savePayoutAccount({
        real_name: binding.value.real_name.trim(),
        account_type: accountType,
        qrcode_url: binding.value.qrcode_url,
        ...extra,
      }),
    )
    if (!reply.ok) {
      say(reply.failure)
      return
    }
    say(accountType === 'alipay' ? '支付宝绑定成功' : '微信绑定成功')
    later(() => void navigateBack(1), BACK_AFTER_SAVE_MS)
  }

  /** Runs one submit at a time; a failed request (shown by the request client) frees it. */
  const submit = (steps: () => Promise<void>) =>
    saving.run(async () => {
      try {
        await steps()
      } catch {
        // The request client has said why; the form stays.
      }
    })

  return { type, binding, account, fullNumber, saving, codeAccepted, save, submit, say }
}
