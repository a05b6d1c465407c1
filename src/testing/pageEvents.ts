import { on } from '@/platform/events'

/** Every payload of an app-wide event from now on, in order (the fakes drop the listener after the test). */
export function collectEvent(name: string): unknown[] {
  const payloads: unknown[] = []
  on(name, (payload) => payloads.push(payload))
  return payloads
}
