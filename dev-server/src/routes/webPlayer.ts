import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

// The server's web video player, "/mp4/play.html?src=" and a video address encoded as a URI
// component: the app opens it in its web view on systems without the built-in player. The page
// builds its video element through the DOM and plays only an http(s) address; its own policy
// lets nothing run but its one script.
const PLAYER_SCRIPT = `(() => {
  const src = new URLSearchParams(window.location.search).get('src') || ''
  let address = ''
  try {
    const url = new URL(src)
    if (url.protocol === 'http:' || url.protocol === 'https:') address = url.href
  } catch {}
  if (!address) {
    const note = document.createElement('p')
    note.className = 'note'
    note.textContent = '视频地址无效'
    document.body.appendChild(note)
    return
  }
  const video = document.createElement('video')
  video.src = address
  video.controls = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('webkit-playsinline', '')
  document.body.appendChild(video)
  video.play().catch(() => {})
})()`

const PLAYER_STYLE = 'html,body{margin:0;height:100%;background:#000}video{display:block;width:100%;height:100%;object-fit:contain}.note{margin:40vh 0 0;color:#999;font:14px sans-serif;text-align:center}'

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

export const WEB_PLAYER_POLICY = [
  "default-src 'none'",
  `script-src ${hash(PLAYER_SCRIPT)}`,
  `style-src ${hash(PLAYER_STYLE)}`,
  'media-src http: https:',
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

const PLAYER_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>视频播放</title>
<style>${PLAYER_STYLE}</style>
</head>
<body>
<script>${PLAYER_SCRIPT}</script>
</body>
</html>
`

export function registerWebPlayer(app: FastifyInstance): void {
  app.get('/mp4/play.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', WEB_PLAYER_POLICY)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .send(PLAYER_PAGE),
  )
}
