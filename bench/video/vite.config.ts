/*
 * Derives the build settings for the two video pages from the app's Vite config, leaving out the
 * launch script plugin.
 */
import { fileURLToPath } from 'node:url'
import { mergeConfig, type InlineConfig, type PluginOption } from 'vite'
import appConfig from '../../vite.config.ts'
import { LAUNCH_SCRIPT_PLUGIN } from '../../scripts/launchScriptPlugin.ts'

const isLaunchScript = (plugin: PluginOption) =>
  typeof plugin === 'object' && plugin !== null && 'name' in plugin && plugin.name === LAUNCH_SCRIPT_PLUGIN
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url))

/** The video feed's two bench pages, built with the app's own settings into `outDir`. */
export function videoBenchBuildConfig(outDir: string): InlineConfig {
  // The plugin is filtered out beforehand because mergeConfig only adds to arrays.
  const config = mergeConfig(
    { ...appConfig, plugins: (appConfig.plugins ?? []).filter((plugin) => !isLaunchScript(plugin)) },
    {
      root: here('.'),
      build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: { list: here('list.html'), floor: here('floor.html') } } },
    },
  )
  // Without configFile: false, Vite would also load the config file it finds in root, which is
  // this one.
  return { ...config, configFile: false, logLevel: 'warn' }
}
