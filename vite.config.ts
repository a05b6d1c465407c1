import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcssPlugin } from './scripts/rpxPostcssPlugin.ts'

export default defineConfig({
  base: './',
  envPrefix: ['ORVELA_'],
  plugins: [
    vue(),
    // Vant components are imported where a template uses them, so each page chunk carries only its own.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcssPlugin()] } },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' },
})
