// Keys for the rows of a window that slides along a long list. An item keeps its key while it
// stays drawn, and an item that comes in takes the key of one that left, so that the framework
// patches the row element the left item had instead of building a new one. The keys in use never
// outnumber the most rows drawn at once, and they stay unique even if an id comes twice.
export function recycledSlots<T>(identify: (item: T) => string): (items: readonly T[]) => number[] {
  let slotOf = new Map<string, number>()
  let used: number[] = []
  const free: number[] = []
  let made = 0
  return (items) => {
    const next = new Map<string, number>()
    const kept = items.map((item) => {
      const id = identify(item)
      const slot = next.has(id) ? undefined : slotOf.get(id)
      if (slot !== undefined) next.set(id, slot)
      return slot
    })
    const stays = new Set(next.values())
    for (const slot of used) if (!stays.has(slot)) free.push(slot)
    used = kept.map((slot) => slot ?? free.pop() ?? made++)
    items.forEach((item, index) => {
      const id = identify(item)
      if (!next.has(id)) next.set(id, used[index])
    })
    slotOf = next
    return used
  }
}
