import { ref } from 'vue'
import { chatCallSucceeded, getPeerVipState } from '@/api/chat'
import { useAppStore } from '@/store'

// The chat peer's VIP state for the header badge; a failed read keeps what was shown.
export function usePeerVip() {
  const store = useAppStore()
  const vip_type = ref(0)
  const is_vip = ref(0)
  let gone = false

  async function readPeerVip(peer: string) {
    const userId = store.userInfo.user_id
    if (!peer || userId === undefined || userId === null || userId === '') return
    try {
      const answer = await getPeerVipState({ q_uid: userId as number | string, uid: peer })
      const body = answer.data
      if (gone || !body || !chatCallSucceeded('getPeerVipState', body.code) || !body.data || typeof body.data !== 'object') return
      vip_type.value = Number(body.data.vip_type) || 0
      is_vip.value = Number(body.data.is_vip) || 0
    } catch {
      // The badge stays as it was.
    }
  }

  return { vip_type, is_vip, readPeerVip, leave: () => (gone = true) }
}
