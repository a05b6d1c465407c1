import { fileURLToPath } from 'node:url'
import { mergeConfig, type InlineConfig, type PluginOption } from 'vite'
import appConfig from '../../vite.config.ts'
import { LAUNCH_SCRIPT_PLUGIN } from '../../scripts/launchScriptPlugin.ts'
import { floorShell } from './floorShell.ts'

const isLaunchScript = (plugin: PluginOption) =>
  typeof plugin === 'object' && plugin !== null && 'name' in plugin && plugin.name === LAUNCH_SCRIPT_PLUGIN

export interface FloorPage {
  /** The folder of the floor's `main.ts`. */
  root: string
  title: string
}

const START_UP_FLOOR: FloorPage = { root: fileURLToPath(new URL('.', import.meta.url)), title: 'Orvela floor' }

/**
 * A floor page (the start-up floor unless another is given), built with the app's own settings
 * and plugins into `outDir`; only the app's launch script is left out, since a floor has no reads
 * to start.
 */
export function floorBuildConfig(outDir: string, page: FloorPage = START_UP_FLOOR): InlineConfig {
  const floor = mergeConfig(
    { ...appConfig, plugins: [...(appConfig.plugins ?? []).filter((plugin) => !isLaunchScript(plugin)), floorShell(page.title)] },
    { root: page.root, build: { outDir, emptyOutDir: true } },
  )
  return { ...floor, configFile: false, logLevel: 'warn' }
}
