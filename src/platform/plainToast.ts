// A toast drawn without Vant, for a message that comes while the toast code cannot be loaded
// (the connection lost before it arrived). Text only, centred, gone after its duration.
let shown: HTMLElement | undefined
let hideTimer: ReturnType<typeof setTimeout> | undefined

export function showPlainToast(text: string, durationMs: number): void {
  hidePlainToast()
  const box = document.createElement('div')
  box.setAttribute('role', 'status')
  box.textContent = text
  box.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);max-width:70%;padding:8px 12px;' +
    'border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;' +
    'text-align:center;white-space:pre-wrap;word-break:break-all;z-index:3000;pointer-events:none'
  document.body.appendChild(box)
  shown = box
  if (durationMs > 0) hideTimer = setTimeout(hidePlainToast, durationMs)
}

export function hidePlainToast(): void {
  clearTimeout(hideTimer)
  hideTimer = undefined
  shown?.remove()
  shown = undefined
}
