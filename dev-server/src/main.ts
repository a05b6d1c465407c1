import { resolve } from 'node:path'
import { DEMO_PHONE, DEMO_SMS_CODE } from './fixtures/users'
import { createDevServer } from './server'

// Starts the development server: the built app at "/", the JSON interface under "/api".
// Settings: --port N (or ORVELA_DEV_PORT), --host H (or ORVELA_DEV_HOST), --test-control
// (or ORVELA_TEST_CONTROL=1) for the reset and failure routes.
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`)
  return index >= 0 ? process.argv[index + 1] : undefined
}

const port = Number(argument('port') ?? process.env.ORVELA_DEV_PORT ?? 8780)
const host = argument('host') ?? process.env.ORVELA_DEV_HOST ?? '127.0.0.1'
const testControl = process.argv.includes('--test-control') || process.env.ORVELA_TEST_CONTROL === '1'

const server = await createDevServer({
  port,
  host,
  testControl,
  distDir: resolve(import.meta.dirname, '../../dist'),
})

console.log(`Orvela development server: ${server.url}/`)
console.log(`Demo sign-in: phone ${DEMO_PHONE}, SMS code ${DEMO_SMS_CODE}`)
if (testControl) console.log('Test control routes are on (/__test/reset, /__test/fault).')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
