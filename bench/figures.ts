// A figure: samples of the measured page and of its floor from the same run, and the rule its
// median must meet.

export interface Figure {
  name: string
  unit: string
  samples: number[]
  floorSamples: number[]
  /** The target in words, as printed. */
  target: string
  /** The largest median that meets the target (the smallest, with `atLeast`), given the floor's median. */
  limit: (floorMedian: number) => number
  /** More is better: the median meets the target when it reaches the limit. */
  atLeast?: boolean
  /** Lines printed under the figure: what was loaded, how it was measured. */
  notes?: string[]
}

export interface Spread {
  min: number
  median: number
  max: number
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('a figure without samples')
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
  return { min: sorted[0], median, max: sorted[sorted.length - 1] }
}

export interface Verdict {
  figure: Figure
  spread: Spread
  floor: Spread
  ratio: number
  limit: number
  met: boolean
}

export function judge(figure: Figure): Verdict {
  const spread = spreadOf(figure.samples)
  const floor = spreadOf(figure.floorSamples)
  const limit = figure.limit(floor.median)
  const ratio = floor.median === 0 ? (spread.median === 0 ? 1 : Number.POSITIVE_INFINITY) : spread.median / floor.median
  return { figure, spread, floor, ratio, limit, met: figure.atLeast ? spread.median >= limit : spread.median <= limit }
}

const number = (value: number) => value.toFixed(Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2)

export function formatVerdicts(verdicts: readonly Verdict[]): string {
  const header = ['figure', 'unit', 'min', 'median', 'max', 'floor min', 'floor median', 'floor max', 'ratio', 'target', 'limit', '']
  const rows = verdicts.map(({ figure, spread, floor, ratio, limit, met }) => [
    figure.name,
    figure.unit,
    number(spread.min),
    number(spread.median),
    number(spread.max),
    number(floor.min),
    number(floor.median),
    number(floor.max),
    Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—',
    figure.target,
    number(limit),
    met ? 'met' : 'MISSED',
  ])
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)))
  const line = (row: string[]) =>
    row.map((cell, column) => (column === 0 || column === 9 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ')
  const notes = verdicts.flatMap(({ figure }) => (figure.notes ?? []).map((note) => `  ${figure.name}: ${note}`))
  return [line(header), ...rows.map(line), '', ...notes].join('\n')
}
