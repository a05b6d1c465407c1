import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { iconFontPlugin } from './scripts/iconFontPlugin.ts'
import { launchScriptPlugin } from './scripts/launchScriptPlugin.ts'
import { precompressPlugin } from './scripts/precompressPlugin.ts'
import { rpxPostcssPlugin } from './scripts/rpxPostcssPlugin.ts'

export default defineConfig({
  base: './',
  envPrefix: ['ORVELA_'],
  plugins: [
    vue(),
    // Vant components are imported where a template uses them, so each page chunk carries only its own.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    iconFontPlugin(),
    launchScriptPlugin(),
    precompressPlugin(),
  ],
  // Every component is written with <script setup>, so Vue's options API is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcssPlugin()] } },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' },
})
