// Installed in the measured page before any of its own scripts run (an init script).
//
// whenPainted({ visible, absent }) resolves with performance.now() just after the first frame
// that draws every `visible` selector as a rendered element and no `absent` selector at all.
// The condition is checked at the start of each frame (requestAnimationFrame), where the
// browser is about to compute that frame's style anyway, so the check adds no style or layout
// work of its own; a message posted from there arrives once the frame has been painted.
// Times are from the navigation's start, which is the document's time origin.
;(() => {
  function matches({ visible = [], absent = [] }) {
    for (const selector of absent) if (document.querySelector(selector)) return false
    for (const selector of visible) {
      const element = document.querySelector(selector)
      if (!element || !element.checkVisibility()) return false
    }
    return true
  }

  function afterThisFramePaints(resolve) {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve(performance.now())
    channel.port2.postMessage(null)
  }

  function whenPainted(condition) {
    return new Promise((resolve) => {
      function frame() {
        if (matches(condition)) afterThisFramePaints(resolve)
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  }

  window.__benchProbe = { whenPainted }
})()
