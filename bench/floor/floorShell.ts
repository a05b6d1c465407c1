import { join } from 'node:path'
import type { Plugin } from 'vite'

// The HTML page every floor is built from: a mount point and the floor's `main.ts` beside it, so
// that a floor page weighs only what its own script brings.
function floorShellHtml(title: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover" />
    <title>${title}</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.ts"></script>
  </body>
</html>
`
}

/** Gives the build the floor's `index.html` from the shared shell, titled `title`. */
export function floorShell(title: string): Plugin {
  let entry = ''
  return {
    name: 'orvela-floor-shell',
    enforce: 'pre',
    configResolved(config) {
      entry = join(config.root, 'index.html')
    },
    resolveId(id) {
      return id === entry ? entry : undefined
    },
    load(id) {
      return id === entry ? floorShellHtml(title) : undefined
    },
  }
}
