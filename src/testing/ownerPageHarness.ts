import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { apiUrls } from '@/api/apiUrls'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import type { HttpRequest } from '@/platform/transport'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import type { PlatformFakes } from '@/testing/platformFakes'

// Mounting the owner's settings pages over the fake transport, signed in as the circle's owner.
export const UPDATE_PATH = apiUrls.updateCircle

export async function openOwnerPage(fakes: PlatformFakes, page: Component, path: string, query: Record<string, string>, as = 10002): Promise<MountedPage> {
  setActivePinia(createPinia())
  resetTapThrottle()
  const store = useAppStore()
  store.token = `seed-token-${as}`
  store.userInfo = { id: as, user_id: as }
  fakes.signedIn = true
  // The hub and its settings pages sit above the circle home.
  fakes.navigation.stack = ['/pages/tiezi/quanziJoin/quanziJoin?aid=2', '/pages/tiezi/leaderSet/leaderSet?aid=2', path]
  const mounted = await mountPage(page, { path, query })
  await flushPromises()
  return mounted
}

/** A circle update that answers `answer`, or one that holds its answer until `release` is called. */
export function serveUpdate(fakes: PlatformFakes, answer: unknown): void {
  fakes.transport.replyJson(UPDATE_PATH, answer)
}

export function holdUpdate(fakes: PlatformFakes, answer: unknown): () => void {
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  fakes.transport.reply(UPDATE_PATH, async (_request: HttpRequest) => {
    await held
    return { data: answer }
  })
  return release
}

/** Types into a field as the owner does: its value, then an input event. */
export async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
