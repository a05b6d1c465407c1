import { flushPromises } from '@vue/test-utils'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'

// Taps as a user makes them in component tests. Popups are teleported to the document body, so
// buttons are looked for there unless a scope is given.

type Scope = ParentNode | string

/** A test-utils wrapper of an element or a component. */
interface Triggerable {
  trigger(event: string): Promise<unknown>
}

function scopeOf(scope: Scope): ParentNode | null {
  return typeof scope === 'string' ? document.body.querySelector(scope) : scope
}

/** The button that reads `text`; failing an exact match, the first one whose text contains it. */
export function buttonByText(text: string, scope: Scope = document.body): HTMLButtonElement {
  const buttons = [...(scopeOf(scope)?.querySelectorAll('button') ?? [])]
  const button =
    buttons.find((candidate) => candidate.textContent?.trim() === text) ??
    buttons.find((candidate) => candidate.textContent?.includes(text))
  if (!button) throw new Error(`no button "${text}"${typeof scope === 'string' ? ` in ${scope}` : ''}`)
  return button
}

/**
 * A tap on an element or a test-utils wrapper, then what it started settles. The repeated-tap
 * guard is reset, so that a test's next tap counts as the user's next one, not as a repeat.
 */
export async function tap(target: Element | Triggerable | null | undefined): Promise<void> {
  if (!target) throw new Error('nothing to tap')
  if ('trigger' in target) await target.trigger('click')
  else (target as HTMLElement).click()
  resetTapThrottle()
  await flushPromises()
}

/** Taps the button that reads `text` (see buttonByText). */
export function tapButton(text: string, scope: Scope = document.body): Promise<void> {
  return tap(buttonByText(text, scope))
}
