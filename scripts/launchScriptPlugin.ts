import { fileURLToPath } from 'node:url'
import type { HtmlTagDescriptor, Plugin } from 'vite'

// Builds src/launch.ts as an entry of its own and loads it from index.html as an async module, so
// that what it starts (the first screen's reads) runs as soon as it has arrived, while the larger
// app script is still downloading: a deferred script would also wait for the style sheets.
// Modules it shares with the app end up in a chunk both import, so they run once.
const LAUNCH_ENTRY = fileURLToPath(new URL('../src/launch.ts', import.meta.url))
export const LAUNCH_SCRIPT_PLUGIN = 'orvela-launch-script'

export function launchScriptPlugin(): Plugin {
  let building = false
  let base = '/'
  return {
    name: LAUNCH_SCRIPT_PLUGIN,
    configResolved(config) {
      building = config.command === 'build'
      base = config.base
    },
    buildStart() {
      if (building) this.emitFile({ type: 'chunk', id: LAUNCH_ENTRY, name: 'launch' })
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        if (!context.bundle) return [{ tag: 'script', attrs: { type: 'module', async: true, src: '/src/launch.ts' }, injectTo: 'head-prepend' }]
        const launch = Object.values(context.bundle).find((file) => file.type === 'chunk' && file.facadeModuleId === LAUNCH_ENTRY)
        if (!launch || launch.type !== 'chunk') throw new Error('the launch script was not built')
        return [
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `${base}${launch.fileName}` }, injectTo: 'head-prepend' },
          ...launch.imports.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head-prepend' as const,
          })),
        ]
      },
    },
  }
}
