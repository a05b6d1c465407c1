// An input method (pinyin and the like) types a word in pieces and commits it at the end. While
// it composes, the field holds the pieces ("nihao" on the way to "你"): a field that cuts or
// filters its text leaves them alone until the word is committed, and the Enter that commits it
// belongs to the input method, not to the field.

type TextField = HTMLInputElement | HTMLTextAreaElement

/** Key code of a key that the input method takes for itself (Safari's committing Enter comes with it after the composition). */
const INPUT_METHOD_KEY_CODE = 229

/** Whether an Enter belongs to an input method's composition rather than to the field. */
export function isInputMethodEnter(event: KeyboardEvent): boolean {
  return event.isComposing || event.keyCode === INPUT_METHOD_KEY_CODE
}

/**
 * The input handler of a field that cuts its text as it is typed; bind it to both `input` and
 * `compositionend`. Outside a composition the text is cut (and the field shows the cut text);
 * inside one it is handed on as it stands, flagged as composing, and the cut runs on the
 * committed word. A text model takes the uncut pieces too: a field drawn again with another value
 * than it holds would lose the composition.
 */
export function cutAfterComposition(cut: (text: string) => string, write: (text: string, composing: boolean) => void): (event: Event) => void {
  return (event) => {
    const field = event.target as TextField
    const composing = event.type !== 'compositionend' && (event as InputEvent).isComposing === true
    const kept = composing ? field.value : cut(field.value)
    if (kept !== field.value) field.value = kept
    write(kept, composing)
  }
}
