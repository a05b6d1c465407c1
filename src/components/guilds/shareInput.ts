// The income share that a guild gives a circle owner, as typed into the share field and checked
// against the cap before it is sent.

/** The share field's filter on every input: digits only, then a leading "0" dropped when more follow. */
export function changeInput(value: string): string {
  const digits = value.replace(/[^0-9]/g, '')
  return digits.length > 1 && digits.startsWith('0') ? digits.slice(1) : digits
}

/**
 * The cap as a number, whether the server sent it as a number or as text. A cap not yet read,
 * refused or of another kind reads as 0, so that nothing above 0 passes unchecked.
 */
export function capNumber(cap: unknown): number {
  const value = typeof cap === 'number' ? cap : typeof cap === 'string' && cap.trim() !== '' ? Number(cap) : 0
  return Number.isFinite(value) ? value : 0
}

/** The cap as received, for the refusal text; nothing for a cap of another kind. */
export function capText(cap: unknown): string {
  return typeof cap === 'number' || typeof cap === 'string' ? String(cap) : ''
}

/** Whether a typed share is above the cap (a share equal to it passes). */
export function isAboveCap(share: string, cap: unknown): boolean {
  return Number(share) > capNumber(cap)
}
