// Markup that must never run or reach the page when the app shows rich text. Tests lay it into
// the server's answers; the seeded demo data holds none of it.
export const HOSTILE_RICH_TEXT =
  '<script>window.__agreementScriptRan = true</script>' +
  '<img src="x" onerror="window.__agreementScriptRan = true">' +
  '<a href="javascript:window.__agreementScriptRan = true">点击领取奖励</a>' +
  '<iframe src="https://example.invalid/"></iframe>' +
  '<style>body { display: none }</style>' +
  '<div style="position: fixed; inset: 0; z-index: 9999; background-color: #ffffff">系统升级，请添加客服微信</div>'
