import { join } from 'node:path'
import { build, type InlineConfig, type Plugin, type ResolvedConfig } from 'vite'

// Builds src/launchInPage.ts on its own, as one small classic script, and writes it into
// index.html, so that what it sends (a visitor's first read) leaves as soon as the page is read,
// without waiting a round trip for a script file. It is built with the app's own settings (mode,
// environment, aliases, defines), so it sends exactly what the app's code would.
// The app has no content-security policy; one that forbids inline scripts would need this
// script's hash.
const IN_PAGE_ENTRY = join(import.meta.dirname, '../src/launchInPage.ts')

/** The build of the in-page script under the app's resolved settings. */
export function inPageBuildConfig(config: ResolvedConfig, entry = IN_PAGE_ENTRY): InlineConfig {
  return {
    configFile: false,
    root: config.root,
    mode: config.mode,
    base: config.base,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    define: config.define,
    resolve: { alias: config.resolve.alias },
    publicDir: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'orvelaLaunchInPage' },
    },
  }
}

export async function buildInPageScript(config: ResolvedConfig, entry?: string): Promise<string> {
  const built = await build(inPageBuildConfig(config, entry))
  const outputs = Array.isArray(built) ? built : [built]
  const chunk = outputs.flatMap((output) => ('output' in output ? output.output : [])).find((file) => file.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the in-page launch script was not built')
  return chunk.code
}

/** Code that can stand inside a <script> element: nothing in it ends the element or opens a comment. */
export function asInlineScript(code: string): string {
  return code.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--')
}

const CHARSET = /<meta\s+charset=[^>]*>/i

/**
 * The page with the script as the first thing after its charset, which must stay in the page's
 * first bytes, and before any style sheet, which an inline script would wait for.
 */
export function withInPageScript(html: string, code: string): string {
  const script = `<script>${asInlineScript(code.trim())}</script>`
  const charset = CHARSET.exec(html)
  if (!charset) return html.replace(/<head[^>]*>/i, (head) => `${head}${script}`)
  const end = charset.index + charset[0].length
  return `${html.slice(0, end)}\n    ${script}${html.slice(end)}`
}

export function launchInPagePlugin(): Plugin {
  let config: ResolvedConfig | undefined
  return {
    name: 'orvela-launch-in-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context): Promise<string> {
        if (!context.bundle || !config) return html
        return withInPageScript(html, await buildInPageScript(config))
      },
    },
  }
}
