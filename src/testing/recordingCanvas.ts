import type { CanvasPicture, DrawingContext } from '@/platform/canvas'

// A drawing context that records every call, for tests of what is drawn. It measures a text as
// its number of characters times the px size of the font in force, so widths are easy to reckon.
export interface DrawCall {
  name: keyof DrawingContext
  args: unknown[]
}

export function fontSizeOf(font: string): number {
  const size = /(\d+(?:\.\d+)?)px/.exec(font)?.[1]
  return size ? Number(size) : 10
}

export class RecordingDrawingContext implements DrawingContext {
  calls: DrawCall[] = []
  font = '10px sans-serif'

  private record(name: keyof DrawingContext, args: unknown[]): void {
    this.calls.push({ name, args })
  }

  /** The calls of one kind, in order. */
  callsOf(name: keyof DrawingContext): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args)
  }

  /** The texts drawn, in order. */
  get texts(): string[] {
    return this.callsOf('fillText').map((args) => args[0] as string)
  }

  /** The pictures drawn, by their address, in order. */
  get pictures(): string[] {
    return this.calls
      .filter((call) => call.name === 'drawImage' || call.name === 'drawImageCover')
      .map((call) => (call.args[0] as CanvasPicture).path)
  }

  setFillStyle(color: string) {
    this.record('setFillStyle', [color])
  }
  setFont(font: string) {
    this.font = font
    this.record('setFont', [font])
  }
  fillText(text: string, x: number, y: number, maxWidth?: number) {
    this.record('fillText', [text, x, y, maxWidth])
  }
  measureText(text: string) {
    return Array.from(text).length * fontSizeOf(this.font)
  }
  fillRoundRect(x: number, y: number, width: number, height: number, radius: number, color: string) {
    this.record('fillRoundRect', [x, y, width, height, radius, color])
  }
  clipRoundRect(x: number, y: number, width: number, height: number, radius: number) {
    this.record('clipRoundRect', [x, y, width, height, radius])
  }
  drawImage(picture: CanvasPicture, x: number, y: number, width: number, height: number) {
    this.record('drawImage', [picture, x, y, width, height])
  }
  drawImageCover(picture: CanvasPicture, x: number, y: number, width: number, height: number) {
    this.record('drawImageCover', [picture, x, y, width, height])
  }
}
