// A small GIF89a writer for the renderer's animated pictures: RGBA frames of one size become an
// animation that plays once and stays on its last frame. Colours are mapped onto a fixed palette
// of 6 × 7 × 6 levels (plenty for drawn shapes); a pixel less than half opaque is transparent.
export interface GifFrame {
  /** width × height × 4 bytes, row by row. */
  rgba: Uint8Array
  /** How long the frame shows, in milliseconds (kept to hundredths of a second). */
  delayMs: number
}

const RED_LEVELS = 6
const GREEN_LEVELS = 7
const BLUE_LEVELS = 6
const TRANSPARENT_INDEX = RED_LEVELS * GREEN_LEVELS * BLUE_LEVELS // 252
const MIN_CODE_SIZE = 8

function palette(): Uint8Array {
  const table = new Uint8Array(256 * 3)
  let index = 0
  for (let r = 0; r < RED_LEVELS; r += 1) {
    for (let g = 0; g < GREEN_LEVELS; g += 1) {
      for (let b = 0; b < BLUE_LEVELS; b += 1) {
        table.set([Math.round((r * 255) / (RED_LEVELS - 1)), Math.round((g * 255) / (GREEN_LEVELS - 1)), Math.round((b * 255) / (BLUE_LEVELS - 1))], index * 3)
        index += 1
      }
    }
  }
  return table
}

function paletteIndices(rgba: Uint8Array): Uint8Array {
  const indices = new Uint8Array(rgba.length / 4)
  for (let pixel = 0; pixel < indices.length; pixel += 1) {
    const at = pixel * 4
    if (rgba[at + 3] < 128) {
      indices[pixel] = TRANSPARENT_INDEX
      continue
    }
    const r = Math.round((rgba[at] * (RED_LEVELS - 1)) / 255)
    const g = Math.round((rgba[at + 1] * (GREEN_LEVELS - 1)) / 255)
    const b = Math.round((rgba[at + 2] * (BLUE_LEVELS - 1)) / 255)
    indices[pixel] = (r * GREEN_LEVELS + g) * BLUE_LEVELS + b
  }
  return indices
}

/** The LZW code stream of one frame, in sub-blocks of at most 255 bytes. */
function lzwBlocks(indices: Uint8Array): number[] {
  const clearCode = 1 << MIN_CODE_SIZE
  const endCode = clearCode + 1
  const bytes: number[] = []
  let codeSize = MIN_CODE_SIZE + 1
  let nextCode = endCode + 1
  let table = new Map<number, number>()
  let bits = 0
  let bitCount = 0
  const emit = (code: number) => {
    bits |= code << bitCount
    bitCount += codeSize
    while (bitCount >= 8) {
      bytes.push(bits & 0xff)
      bits >>>= 8
      bitCount -= 8
    }
  }
  emit(clearCode)
  let prefix = indices[0]
  for (let index = 1; index < indices.length; index += 1) {
    const symbol = indices[index]
    const key = (prefix << 8) | symbol
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (nextCode === 4096) {
      emit(clearCode)
      table = new Map()
      nextCode = endCode + 1
      codeSize = MIN_CODE_SIZE + 1
    } else {
      if (nextCode >= 1 << codeSize) codeSize += 1
      table.set(key, nextCode)
      nextCode += 1
    }
    prefix = symbol
  }
  emit(prefix)
  emit(endCode)
  if (bitCount > 0) bytes.push(bits & 0xff)
  const blocks: number[] = []
  for (let start = 0; start < bytes.length; start += 255) {
    const block = bytes.slice(start, start + 255)
    blocks.push(block.length, ...block)
  }
  blocks.push(0)
  return blocks
}

const word = (value: number) => [value & 0xff, (value >> 8) & 0xff]

/** Appends without spreading, which long code streams would overflow. */
function append(parts: number[], items: ArrayLike<number>): void {
  for (let index = 0; index < items.length; index += 1) parts.push(items[index])
}

export function encodeGif(width: number, height: number, frames: readonly GifFrame[]): Uint8Array {
  const parts: number[] = []
  parts.push(...Array.from('GIF89a', (letter) => letter.charCodeAt(0)))
  // Logical screen: a global table of 256 colours, background index 0.
  parts.push(...word(width), ...word(height), 0xf7, 0, 0)
  append(parts, palette())
  for (const frame of frames) {
    if (frame.rgba.length !== width * height * 4) throw new Error('every frame needs width × height RGBA pixels')
    // Graphic control: restore to background after the frame, transparent index set.
    parts.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...word(Math.round(frame.delayMs / 10)), TRANSPARENT_INDEX, 0)
    parts.push(0x2c, ...word(0), ...word(0), ...word(width), ...word(height), 0)
    parts.push(MIN_CODE_SIZE)
    append(parts, lzwBlocks(paletteIndices(frame.rgba)))
  }
  parts.push(0x3b)
  return Uint8Array.from(parts)
}
