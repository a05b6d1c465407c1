import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { createDevServer, type DevServer } from '../dev-server/src/server.ts'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))

interface ServerFixture {
  server: DevServer
}

interface TestFixtures {
  /** Resets the server's state to its seed; every test starts from it. */
  resetServer: () => Promise<void>
  /** Opens the app at a hash route ("" for the launch page). */
  openApp: (route?: string) => Promise<void>
}

/** Each worker runs its own development server, so tests in parallel never share state. */
export const test = base.extend<TestFixtures, ServerFixture>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const server = await createDevServer({ port: 0, testControl: true, distDir })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
  resetServer: async ({ server, request }, use) => {
    const reset = async () => {
      const answer = await request.post(`${server.url}/__test/reset`)
      expect(answer.ok()).toBe(true)
    }
    await reset()
    await use(reset)
  },
  openApp: async ({ page, resetServer }, use) => {
    void resetServer
    await use(async (route = '') => {
      await page.goto(route ? `/#${route}` : '/')
    })
  },
})

export async function setFault(page: Page, server: DevServer, fault: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post(`${server.url}/__test/fault`, { data: fault })
  expect(answer.ok()).toBe(true)
}

export { expect }
