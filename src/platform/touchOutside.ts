/**
 * Calls `handler` when a touch starts anywhere outside `element`, until the answered function
 * is called. Passive: it never holds up the page's scrolling.
 */
export function onTouchStartOutside(element: HTMLElement, handler: () => void): () => void {
  const listener = (event: TouchEvent) => {
    if (!(event.target instanceof Node) || !element.contains(event.target)) handler()
  }
  document.addEventListener('touchstart', listener, { passive: true, capture: true })
  return () => document.removeEventListener('touchstart', listener, { capture: true })
}
