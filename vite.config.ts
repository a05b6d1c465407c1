import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { compileHintPlugin } from './scripts/compileHintPlugin.ts'
import { iconFontPlugin } from './scripts/iconFontPlugin.ts'
import { launchInPagePlugin } from './scripts/launchInPagePlugin.ts'
import { launchScriptPlugin } from './scripts/launchScriptPlugin.ts'
import { precompressPlugin } from './scripts/precompressPlugin.ts'
import { rpxPostcssPlugin } from './scripts/rpxPostcssPlugin.ts'
import { textTablePlugin } from './scripts/textTablePlugin.ts'

export default defineConfig({
  base: './',
  envPrefix: ['ORVELA_'],
  plugins: [
    vue(),
    // Vant components are imported where a template uses them, so each page chunk carries only its own.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    iconFontPlugin(),
    textTablePlugin(),
    launchScriptPlugin(),
    launchInPagePlugin(),
    compileHintPlugin(),
    precompressPlugin(),
    // A service worker that keeps the app's page, code and pictures, so that the app opened offline
    // still draws them (src/platform/offlineShell.ts registers it once the first page is painted).
    // Each build lists its files with their hashes, so a new build replaces what the last one kept.
    // The page is always asked of the network first, so a fresh build is what opens; only without a
    // network does the kept page open, with the code and pictures kept beside it.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['index.html', 'assets/**/*.{js,css}', 'static/**/*.{png,jpg,gif}'],
        // "/" is not answered from the kept page: it goes to the network first (below).
        directoryIndex: '',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: null,
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.mode === 'navigate',
            handler: 'NetworkOnly',
            options: { precacheFallback: { fallbackURL: 'index.html' } },
          },
        ],
      },
    }),
  ],
  // Every component is written with <script setup>, so Vue's options API is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcssPlugin()] } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // The service worker and the compressed copies are written after the bundle, by design: a
    // build is not to warn that those hooks outlast it.
    rolldownOptions: { checks: { pluginTimings: false } },
  },
})
