import type { CDPSession } from '@playwright/test'

// Reads the page's heap through a heap snapshot, taken after forced garbage collections.

export interface HeapReading {
  /** Runtime.getHeapUsage's used size: the whole JS heap, compiled code included. */
  usedBytes: number
  /** Bytes of the JS heap's objects, strings, closures and shapes: what the app's code keeps alive. */
  jsObjectBytes: number
  /** Bytes of compiled code, bytecode and type feedback, which V8 adds as functions get hot. */
  codeBytes: number
  /** DOM nodes no longer in the document but still held from script. */
  detachedDomNodes: number
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

const DETACHED = 2

export function readSnapshot(snapshot: Snapshot): Omit<HeapReading, 'usedBytes'> {
  const fields = snapshot.snapshot.meta.node_fields
  const typeNames = snapshot.snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const detachedAt = fields.indexOf('detachedness')
  const reading = { jsObjectBytes: 0, codeBytes: 0, detachedDomNodes: 0 }
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    const type = typeNames[snapshot.nodes[node + typeAt]]
    const size = snapshot.nodes[node + sizeAt]
    if (type === 'code') reading.codeBytes += size
    else if (type === 'native') {
      // Blink's own objects live outside the JS heap; detached DOM nodes are counted on their own.
      if (detachedAt >= 0 && snapshot.nodes[node + detachedAt] === DETACHED) reading.detachedDomNodes += 1
    } else if (type !== 'synthetic') reading.jsObjectBytes += size
  }
  return reading
}

export async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  // Twice: the first collection can leave objects that only become unreachable once finalisers ran.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  }
  return { usedBytes: usedSize, ...readSnapshot(JSON.parse(chunks.join('')) as Snapshot) }
}
