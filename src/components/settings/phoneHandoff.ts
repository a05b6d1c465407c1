// What one account-security page hands the next in memory, never in its address: an SMS code
// and the number it was sent to, or the ticket of an accepted check. Taken once; a page opened
// without its handoff (by address, or after a reload) finds nothing.
export interface PasswordByPhoneHandoff {
  mobile: string
  code: string
}

export interface NewPhoneHandoff {
  ticket: string
}

interface Handoffs {
  passwordByPhone: PasswordByPhoneHandoff
  newPhone: NewPhoneHandoff
}

const held = new Map<keyof Handoffs, Handoffs[keyof Handoffs]>()

export function handOff<Name extends keyof Handoffs>(name: Name, value: Handoffs[Name]): void {
  held.set(name, value)
}

export function takeHandoff<Name extends keyof Handoffs>(name: Name): Handoffs[Name] | undefined {
  const value = held.get(name) as Handoffs[Name] | undefined
  held.delete(name)
  return value
}
