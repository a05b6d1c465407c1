import type { CDPSession, Page } from '@playwright/test'

// A pinyin input method driven through the browser: the focused field receives the pieces of a
// word as a composition, then the committed word, as a phone's Chinese keyboard sends them.

export async function inputMethodOf(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page)
}

/** Composes the pinyin letter by letter in the focused field, without committing. */
export async function composePinyin(cdp: CDPSession, pinyin: string): Promise<void> {
  for (let length = 1; length <= pinyin.length; length++) {
    await cdp.send('Input.imeSetComposition', { text: pinyin.slice(0, length), selectionStart: length, selectionEnd: length })
  }
}

/** The Enter an input method takes to commit its word: it reaches the page as key code 229 while composing. */
export async function pressInputMethodEnter(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 229, nativeVirtualKeyCode: 229 })
}

/** Ends the composition with the chosen word. */
export async function commitWord(cdp: CDPSession, word: string): Promise<void> {
  await cdp.send('Input.insertText', { text: word })
}
