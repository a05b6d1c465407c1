/*
 * Checks the poster's layout without a real canvas. `fitOneLine` is tested alone with a fixed
 * character width; `painted` then runs the whole path, from content through `posterCommands` to
 * `paintPoster`, and returns a recording context whose calls are compared with the expected
 * drawing. The last tests read the commands directly, for fonts and for room between elements.
 */
import { describe, expect, it } from 'vitest'
import type { CanvasPicture } from '@/platform/canvas'
import { RecordingDrawingContext } from '@/testing/recordingCanvas'
import { POSTER_PICTURES, TITLE_FONT, fitOneLine, measureWith, paintPoster, posterCommands, type PosterPictureRole } from './posterLayout'

// Every character measures 10 wide.
const tenEach = (text: string) => Array.from(text).length * 10

// A text is cut before the character that reaches the width: for "abcd" in 30, "abc" measures 30,
// so "ab.." remains. The dots are added without being measured. In a width of 5 even "W" reaches
// the limit, which leaves the dots alone.
describe('one line within a width', () => {
  it.each([
    ['fits with room', 'ab', 30, 'ab'],
    ['fits exactly at the width', 'abc', 30, 'abc'],
    ['one character too many', 'abcd', 30, 'ab..'],
    ['much too long', 'abcdefghij', 30, 'ab..'],
    ['empty', '', 30, ''],
    ['one character wider than the width', 'W', 5, '..'],
    ['characters outside the basic plane count once', '😀😀😀😀', 30, '😀😀..'],
  ])('%s: %j in %i → %j', (_case, text, width, expected) => {
    expect(fitOneLine(text, width, tenEach)).toBe(expected)
  })
})

const content = { name: '一二三四五六七', sn: '880006', nickname: '林间小鹿', officialSite: 'www.orvela.app' }

function picture(role: PosterPictureRole): CanvasPicture {
  // Path and source carry the role, so a recorded call tells which picture was drawn.
  return { path: role, width: 100, height: 100, source: role }
}
const pictures = Object.fromEntries(POSTER_PICTURES.map((role) => [role, picture(role)])) as Record<PosterPictureRole, CanvasPicture>

/** The poster laid out with one context's measuring and painted on a fresh one. */
function painted(input = content) {
  // Measuring sets fonts on its own context, which keeps those calls out of the recording that the
  // tests compare.
  const commands = posterCommands(input, measureWith(new RecordingDrawingContext()))
  const context = new RecordingDrawingContext()
  paintPoster(context, commands, pictures)
  return context
}

describe('the poster', () => {
  it('fits a long circle name against 170 at 30px at the top and 150 at 24px at the bottom', () => {
    // 7 characters: 210 wide at 30px (the sixth reaches 170), 168 at 24px (the seventh reaches 150).
    const texts = painted().texts
    expect(texts[0]).toBe('一二三四五..')
    expect(texts.filter((text) => text === '一二三四五六..')).toHaveLength(1)
  })

  it('draws a short name whole in both places', () => {
    const texts = painted({ ...content, name: '读书会' }).texts
    expect(texts.filter((text) => text === '读书会')).toHaveLength(2)
  })

  it('clips to the rounded card first, then draws the pictures in order, stretched background and cover-fit others', () => {
    // The clip has to come before the pictures, since a canvas clip affects only what is drawn
    // after it; otherwise the background would cover the rounded corners.
    const context = painted()
    expect(context.calls.slice(0, 2)).toEqual([
      { name: 'fillRoundRect', args: [0, 0, 640, 970, 20, '#ffffff'] },
      { name: 'clipRoundRect', args: [0, 0, 640, 970, 20] },
    ])
    expect(context.callsOf('drawImage').map(([drawn, ...box]) => [(drawn as CanvasPicture).path, ...box])).toEqual([['background', 0, 0, 640, 970]])
    expect(context.callsOf('drawImageCover').map(([drawn, ...box]) => [(drawn as CanvasPicture).path, ...box])).toEqual([
      ['thumb', 50, 160, 540, 540],
      ['avatar', 340, 580, 60, 60],
      ['thumb', 50, 820, 56, 56],
      ['code', 480, 820, 96, 96],
    ])
  })

  it('writes every text at its place, keeping the bold family of the title and a maximum width where one is set', () => {
    const drawn = painted().callsOf('fillText')
    expect(drawn).toEqual([
      ['一二三四五..', 70, 600, undefined],
      ['ID:880006', 70, 650, 510],
      ['林间小鹿', 410, 620, 170],
      ['圈内持续更新，圈子为虚拟商品不支持退款!', 50, 750, 540],
      ['一二三四五六..', 120, 855, undefined],
      ['官网: www.orvela.app', 50, 910, 260],
      ['OrvelaAPP扫码', 320, 850, 150],
      ['或搜索ID:880006加入', 320, 880, 150],
      ['圈子', 320, 910, 150],
    ])
    // fillText receives no font, so the fonts are read from the commands.
    const fonts = posterCommands(content, tenEach).flatMap((command) => (command.kind === 'text' ? [command.font] : []))
    expect(fonts[0]).toBe(TITLE_FONT)
    expect(fonts.slice(1).every((font) => font.startsWith('normal bold ') && font.endsWith('px Arial,sans-serif'))).toBe(true)
  })

  it('keeps every line within the poster and clear of the QR code and the pictures beside it', () => {
    const commands = posterCommands(content, tenEach)
    const code = commands.find((command) => command.kind === 'picture' && command.role === 'code')!
    // Besides guarding against a missing code, this narrows the union type so that the code's
    // position and size can be read below.
    if (code.kind !== 'picture') throw new Error('no QR code')
    for (const command of commands) {
      if (command.kind !== 'text') continue
      const right = command.x + (command.maxWidth ?? tenEach(command.text))
      expect(right, command.text).toBeLessThanOrEqual(640 - 40)
      // A text's y is treated as its baseline, with 20 allowed above it. The code spans 820 to
      // 916, so the web site line at 910 counts as beside it and must end before 480; it ends at
      // 50 + 260 = 310.
      const besideCode = command.y > code.y && command.y - 20 < code.y + code.height
      if (besideCode && command.x < code.x) expect(right, command.text).toBeLessThan(code.x)
    }
  })
})
