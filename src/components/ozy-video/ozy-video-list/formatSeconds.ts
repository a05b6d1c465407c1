const twoDigits = (value: number) => String(value).padStart(2, '0')

/** "mm:ss", or "hh:mm:ss" from one hour on; a negative or unreadable time is "00:00". */
export function formatSeconds(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00'
  const hours = Math.floor(seconds / 3600)
  const rest = seconds - hours * 3600
  const minutes = Math.floor(rest / 60)
  const wholeSeconds = Math.floor(rest % 60)
  return `${hours > 0 ? `${twoDigits(hours)}:` : ''}${twoDigits(minutes)}:${twoDigits(wholeSeconds)}`
}
