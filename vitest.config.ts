import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
      // The development server's tests start a real server and hash passwords with scrypt; on a
      // busy machine they take longer than the default 5 s without being wrong.
      testTimeout: 15_000,
      // Vant ships its styles as CSS imports; inlining lets Vite handle them in tests.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
