// App-wide events: pages send results back to one another by name.
export type EventHandler = (payload?: unknown) => void

interface Listener {
  /** The handler as given to on or once, by which off finds it. */
  handler: EventHandler
  once: boolean
}

const listeners = new Map<string, Listener[]>()

function add(name: string, handler: EventHandler, once: boolean): void {
  const list = listeners.get(name) ?? []
  list.push({ handler, once })
  listeners.set(name, list)
}

export function on(name: string, handler: EventHandler): void {
  add(name, handler, false)
}

/** The handler runs for the next emit only; off(name, handler) removes it before that. */
export function once(name: string, handler: EventHandler): void {
  add(name, handler, true)
}

/** Removes one handler (its earliest registration), or every handler of the name when none is given. */
export function off(name: string, handler?: EventHandler): void {
  if (!handler) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const index = list.findIndex((listener) => listener.handler === handler)
  if (index >= 0) list.splice(index, 1)
  if (list.length === 0) listeners.delete(name)
}

/** Runs the handlers in the order added; one that throws is logged and the others still run. */
export function emit(name: string, payload?: unknown): void {
  const list = listeners.get(name)
  if (!list) return
  for (const listener of [...list]) {
    if (!list.includes(listener)) continue
    if (listener.once) list.splice(list.indexOf(listener), 1)
    try {
      listener.handler(payload)
    } catch (error) {
      console.error(`[events] a handler of "${name}" failed: ${error instanceof Error ? error.message : String(error)}`)
    }
  }
  if (list.length === 0 && listeners.get(name) === list) listeners.delete(name)
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

/** Drops every handler of every name (tests start from none). */
export function removeAllEvents(): void {
  listeners.clear()
}
