import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { floorBuildConfig } from './floor/vite.config.ts'
import { videoBenchBuildConfig } from './video/vite.config.ts'

// The app as `npm run build` makes it, and the floor page with the same settings.

export const APP_DIST = fileURLToPath(new URL('../dist', import.meta.url))
const APP_CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url))

export async function buildApp(): Promise<void> {
  await build({ configFile: APP_CONFIG, logLevel: 'warn' })
}

export async function buildFloor(outDir: string): Promise<void> {
  await build(floorBuildConfig(outDir))
}

/** The video feed list page and its floor of bare <video> elements. */
export async function buildVideoBench(outDir: string): Promise<void> {
  await build(videoBenchBuildConfig(outDir))
}

const CHAT_FLOOR_ROOT = fileURLToPath(new URL('./chatFloor', import.meta.url))

/** The chat floor page: the same settings, from its own folder. */
export async function buildChatFloor(outDir: string): Promise<void> {
  await build(floorBuildConfig(outDir, { root: CHAT_FLOOR_ROOT, title: 'Orvela chat floor' }))
}

const SESSIONS_FLOOR_ROOT = fileURLToPath(new URL('./sessionsFloor', import.meta.url))

/** The session list's floor page: the same settings, from its own folder. */
export async function buildSessionsFloor(outDir: string): Promise<void> {
  await build(floorBuildConfig(outDir, { root: SESSIONS_FLOOR_ROOT, title: 'Orvela sessions floor' }))
}
