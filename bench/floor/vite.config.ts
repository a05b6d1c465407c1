import { fileURLToPath } from 'node:url'
import { mergeConfig, type InlineConfig, type PluginOption } from 'vite'
import appConfig from '../../vite.config.ts'
import { LAUNCH_SCRIPT_PLUGIN } from '../../scripts/launchScriptPlugin.ts'

const isLaunchScript = (plugin: PluginOption) =>
  typeof plugin === 'object' && plugin !== null && 'name' in plugin && plugin.name === LAUNCH_SCRIPT_PLUGIN

/**
 * The floor page, built with the app's own settings and plugins into `outDir`; only the app's
 * launch script is left out, since the floor has no reads to start.
 */
export function floorBuildConfig(outDir: string): InlineConfig {
  const floor = mergeConfig(
    { ...appConfig, plugins: (appConfig.plugins ?? []).filter((plugin) => !isLaunchScript(plugin)) },
    { root: fileURLToPath(new URL('.', import.meta.url)), build: { outDir, emptyOutDir: true } },
  )
  return { ...floor, configFile: false, logLevel: 'warn' }
}
