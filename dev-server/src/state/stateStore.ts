// In-memory state of one server instance. Each domain declares its own slice with a seed;
// a slice is seeded on first use and thrown away on reset, so every reset starts from the seed.
export interface Slice<T> {
  readonly name: string
  readonly seed: () => T
}

export function defineSlice<T>(name: string, seed: () => T): Slice<T> {
  return { name, seed }
}

export class StateStore {
  private readonly values = new Map<Slice<unknown>, unknown>()

  get<T>(slice: Slice<T>): T {
    if (!this.values.has(slice as Slice<unknown>)) this.values.set(slice as Slice<unknown>, slice.seed())
    return this.values.get(slice as Slice<unknown>) as T
  }

  reset(): void {
    this.values.clear()
  }
}
