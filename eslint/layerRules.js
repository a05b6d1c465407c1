import globals from 'globals'

// The layers of the app, kept by the linter:
// - only src/platform/ touches window, document, navigator, storage and fetch;
// - src/ is browser code: no Node globals;
// - src/api/ sits below the store and the pages and imports neither;
// - nothing in src/ imports the development server.
// Tests may reach the browser's globals to set up and inspect a page, so they are left out of
// the first two rules; a test that runs a road against the real development server is named
// `*.integration.test.ts`.

const PLATFORM_GLOBALS = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch']
const NODE_GLOBALS = ['process', 'Buffer', 'global', 'require', '__dirname', '__filename']

const SOURCE_FILES = ['src/**/*.{ts,vue,js}']
const TEST_FILES = ['src/**/*.test.ts', 'src/testing/**', 'src/kit/testing/**']
const INTEGRATION_TEST_FILES = ['src/**/*.integration.test.ts']

const platformMessage = (name) => `Only src/platform/ touches \`${name}\`: reach it through a platform module.`
const nodeMessage = (name) => `\`${name}\` is Node's; src/ runs in the browser.`

const devServerImports = {
  group: ['**/dev-server', '**/dev-server/**'],
  message: 'The app never imports the development server: speak to it over HTTP.',
}
const storeAndPageImports = {
  group: ['@/store', '@/store/**', '@/pages/**', '**/store', '**/store/**', '**/pages/**'],
  message: 'src/api/ is below the store and the pages: take what it needs as a parameter or at boot.',
}

const restrictedPlatformGlobals = PLATFORM_GLOBALS.map((name) => ({ name, message: platformMessage(name) }))
const restrictedNodeGlobals = NODE_GLOBALS.map((name) => ({ name, message: nodeMessage(name) }))
const restrictedGlobalProperties = PLATFORM_GLOBALS.flatMap((property) =>
  ['globalThis', 'self'].map((object) => ({ object, property, message: platformMessage(property) })),
)

export const layerRules = [
  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['dev-server/**', 'scripts/**', 'bench/**', 'e2e/**', 'eslint/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    // The benchmarks' own pages and probes run in the browser.
    files: ['bench/browser/**', 'bench/floor/**', 'bench/chatFloor/**', 'bench/sessionsFloor/**'],
    ignores: ['bench/floor/vite.config.ts', 'bench/floor/floorShell.ts'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: SOURCE_FILES,
    ignores: ['src/platform/**', ...TEST_FILES],
    rules: {
      'no-restricted-globals': ['error', ...restrictedPlatformGlobals, ...restrictedNodeGlobals],
      'no-restricted-properties': ['error', ...restrictedGlobalProperties],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-globals': ['error', ...restrictedNodeGlobals] },
  },
  {
    files: SOURCE_FILES,
    ignores: INTEGRATION_TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [devServerImports] }] },
  },
  {
    files: ['src/api/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devServerImports, storeAndPageImports] }] },
  },
]
