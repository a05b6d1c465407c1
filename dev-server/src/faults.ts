// Failure switches set through the test control: the named endpoint answers an HTTP status,
// a reply code (such as a login-expiry code) or a delay for its next N calls.
export interface FaultSwitch {
  /** An endpoint's path ("/m8551/…") or name. */
  endpoint: string
  status?: number
  code?: number | string
  msg?: string
  delayMs?: number
  /** How many calls the switch lasts; 1 when not given. */
  times?: number
}

export class FaultBoard {
  private switches: Array<FaultSwitch & { remaining: number }> = []

  set(fault: FaultSwitch): void {
    if (!fault.endpoint) throw new Error('a fault needs an endpoint')
    this.switches.push({ ...fault, remaining: Math.max(1, Number(fault.times) || 1) })
  }

  /** Takes one use of the first switch that matches the endpoint, if any. */
  take(path: string, name: string): FaultSwitch | undefined {
    const index = this.switches.findIndex((fault) => fault.endpoint === path || fault.endpoint === name)
    if (index < 0) return undefined
    const fault = this.switches[index]
    fault.remaining -= 1
    if (fault.remaining <= 0) this.switches.splice(index, 1)
    return fault
  }

  clear(): void {
    this.switches = []
  }
}
