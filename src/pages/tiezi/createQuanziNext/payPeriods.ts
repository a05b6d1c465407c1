// The two pay periods of a paid circle, by the id the server takes as `pay_types`.
export interface PayPeriod {
  id: '1' | '2'
  name: string
}

export const payPeriods: readonly PayPeriod[] = [
  { id: '1', name: '一次性付费' },
  { id: '2', name: '按季付费' },
]
