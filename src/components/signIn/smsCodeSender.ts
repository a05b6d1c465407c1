import { isLooseSuccess, replyMessage } from '@/api/serverReply'
import { sendSmsCode, type SmsCodeType } from '@/api/signIn'
import { showToast } from '@/platform/feedback'

/** The send of the SMS-code button: the server's message is shown either way; true starts the countdown. */
export function smsCodeSender(type: SmsCodeType, phone: () => string): () => Promise<boolean> {
  return async () => {
    try {
      const reply = (await sendSmsCode({ mobile: phone(), type })).data
      const message = replyMessage(reply)
      if (message) showToast(message)
      return isLooseSuccess(reply?.code)
    } catch {
      // The request client has shown its message.
      return false
    }
  }
}
