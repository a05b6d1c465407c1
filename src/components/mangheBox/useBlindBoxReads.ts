import { ref } from 'vue'
import { getMangheNum, getMangheSwitch } from '@/api/blindBox'
import type { Flag } from '@/api/circleRecords'
import { isLooseSuccess } from '@/api/serverReply'
import { useAppStore } from '@/store'

// What the blind box reads on every show of its page: the switch and, signed in, the draws left.
// A page that draws the box after its first screen reads them itself, so that the first show
// is read on time, and hands them to the box.

export function useBlindBoxReads() {
  const store = useAppStore()
  const falg = ref<Flag>(0)
  const mangheNum = ref<number | string>(0)

  // Failed reads of the switch and the count are ignored: the values read before stay.
  async function readSwitch(): Promise<void> {
    try {
      const reply = (await getMangheSwitch()).data
      if (reply && isLooseSuccess(reply.code) && reply.data && typeof reply.data === 'object') falg.value = reply.data.falg
    } catch {
      // the request client has shown an HTTP failure already
    }
  }

  async function readDrawsLeft(): Promise<void> {
    try {
      const reply = (await getMangheNum()).data
      if (reply && isLooseSuccess(reply.code) && (typeof reply.data === 'number' || typeof reply.data === 'string')) mangheNum.value = reply.data
    } catch {
      // as above
    }
  }

  function refresh(): void {
    void readSwitch()
    if (store.token) void readDrawsLeft()
  }

  return { falg, mangheNum, refresh }
}

export type BlindBoxReads = ReturnType<typeof useBlindBoxReads>
