import { fileURLToPath } from 'node:url'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { PAGE_CHUNKS_META } from '../src/platform/pageChunksPreload.ts'

// Builds src/launch.ts as an entry of its own and loads it from index.html as an async module, so
// that what it starts (the first screen's reads) runs as soon as it has arrived, while the larger
// app script is still downloading: a deferred script would also wait for the style sheets.
// Modules it shares with the app end up in a chunk both import, so they run once.
// It also names the table of page chunks in a meta tag, which the launch script preloads when the
// app opens on a page other than the launch page (src/platform/pageChunksPreload.ts).
const LAUNCH_ENTRY = fileURLToPath(new URL('../src/launch.ts', import.meta.url))
const PAGE_CHUNKS = fileURLToPath(new URL('../src/platform/pageChunks.ts', import.meta.url))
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
        const pageChunksMeta = (content: string): HtmlTagDescriptor => ({ tag: 'meta', attrs: { name: PAGE_CHUNKS_META, content }, injectTo: 'head-prepend' })
        if (!context.bundle) {
          return [
            pageChunksMeta('/src/platform/pageChunks.ts'),
            { tag: 'script', attrs: { type: 'module', async: true, src: '/src/launch.ts' }, injectTo: 'head-prepend' },
          ]
        }
        const chunks = Object.values(context.bundle)
        const launch = chunks.find((file) => file.type === 'chunk' && file.facadeModuleId === LAUNCH_ENTRY)
        if (!launch || launch.type !== 'chunk') throw new Error('the launch script was not built')
        const pageChunks = chunks.find((file) => file.type === 'chunk' && file.facadeModuleId === PAGE_CHUNKS)
        if (!pageChunks) throw new Error('the table of page chunks was not built')
        return [
          pageChunksMeta(`${base}${pageChunks.fileName}`),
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
