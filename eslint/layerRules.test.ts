// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

// The fixtures break every layer rule; linted as if they lived in each folder, they show which
// rule holds where. Only the layer rules' reports are compared.
const root = fileURLToPath(new URL('..', import.meta.url))
const fixture = (name: string) => readFileSync(new URL(`fixtures/${name}`, import.meta.url), 'utf8')
const LAYER_RULES = new Set(['no-restricted-globals', 'no-restricted-properties', 'no-restricted-imports'])

let eslint: ESLint
// The first lint loads the parsers and plugins, which takes seconds on a busy machine.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root })
  await eslint.lintText('', { filePath: 'src/warmUp.vue' })
}, 60_000)

/** What the layer rules flag in the text at that path: the global, property or import named. */
async function flagged(text: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath })
  return result.messages
    .filter((message) => message.ruleId !== null && LAYER_RULES.has(message.ruleId))
    .map((message) => /'([^']+)'/.exec(message.message)?.[1] ?? message.message)
}

const PLATFORM = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'globalThis.fetch', 'self.localStorage']
const NODE = ['process', 'Buffer']
const STORE_AND_PAGES = ['@/store', '../store/startSession', '@/pages/tabBar/homepage/homepage.vue']
const DEV_SERVER = ['../../dev-server/src/server']

describe('layer rules', () => {
  it.each([
    { path: 'src/api/breaks.ts', flags: [...STORE_AND_PAGES, ...DEV_SERVER, ...PLATFORM, ...NODE] },
    { path: 'src/pages/somePage/breaks.ts', flags: [...DEV_SERVER, ...PLATFORM, ...NODE] },
    { path: 'src/store/breaks.ts', flags: [...DEV_SERVER, ...PLATFORM, ...NODE] },
    { path: 'src/platform/breaks.ts', flags: [...DEV_SERVER, ...NODE] },
    { path: 'src/pages/somePage/somePage.test.ts', flags: DEV_SERVER },
    { path: 'src/testing/breaks.ts', flags: DEV_SERVER },
    { path: 'src/store/chat.integration.test.ts', flags: [] },
    { path: 'dev-server/src/breaks.ts', flags: [] },
    { path: 'e2e/breaks.spec.ts', flags: [] },
  ])('in $path the linter flags $flags.length breaks', async ({ path, flags }) => {
    expect((await flagged(fixture('breaksEveryLayer.ts'), path)).sort()).toEqual([...flags].sort())
  })

  it('holds in components too', async () => {
    expect(await flagged(fixture('BreaksLayers.vue'), 'src/pages/somePage/BreaksLayers.vue')).toEqual([...DEV_SERVER, 'document'])
  })

  it('keeps the fixtures out of the lint of the project', async () => {
    expect(await eslint.isPathIgnored('eslint/fixtures/breaksEveryLayer.ts')).toBe(true)
  })
})
