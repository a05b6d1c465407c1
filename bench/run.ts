/*
 * Runs top to bottom as one script: the builds fill temporary directories, one server maps these
 * to URL prefixes, and one browser is handed to each chosen measurement in turn. The measurements
 * are awaited one after another, so they don't compete for the machine, and their figures collect
 * in one array that is judged after browser and server have closed. Two nested try blocks own the
 * cleanup, the inner one for browser and server, the outer one for the directories. A build or
 * measurement that throws therefore skips the verdicts but still leaves no directories behind.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { createDevServer } from '../dev-server/src/server.ts'
import { APP_DIST, buildApp, buildChatFloor, buildFloor, buildSessionsFloor, buildVideoBench } from './builds.ts'
import { measureChat } from './chat.ts'
import { formatVerdicts, judge, type Figure } from './figures.ts'
import { measureMemory } from './memory.ts'
import { measureNavigation } from './navigation.ts'
import { CPU_SLOWDOWN, MOBILE_NETWORK, launchBrowser } from './phone.ts'
import { measureSessions } from './sessions.ts'
import { measureSignedInStartup, measureStartup } from './startup.ts'
import { measureVideoSwipes } from './videoSwipe.ts'

// npm run bench [-- --runs N] [--only startup,navigation,memory,video,chat,sessions] [--no-build]
// Builds the app and the floor page, serves both from the development server and prints each
// figure against its floor; exits with 1 when a median misses its target.
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    only: { type: 'string', default: 'startup,navigation,memory,video,chat,sessions' },
    'no-build': { type: 'boolean', default: false },
  },
})
/**
 * Text that is no number and 0 both fall back to 9, a negative count becomes 1, and "2.7" is cut
 * to 2.
 */
const runs = Math.max(1, Number.parseInt(values.runs, 10) || 9)
/**
 * Names are matched exactly, without trimming; a name no branch below asks for selects nothing.
 */
const only = new Set(values.only.split(','))

const floorDir = mkdtempSync(join(tmpdir(), 'orvela-bench-floor-'))
const videoDir = mkdtempSync(join(tmpdir(), 'orvela-bench-video-'))
const chatFloorDir = mkdtempSync(join(tmpdir(), 'orvela-bench-chat-floor-'))
const sessionsFloorDir = mkdtempSync(join(tmpdir(), 'orvela-bench-sessions-floor-'))
try {
  // Skipping this build measures whatever APP_DIST already holds. The floor page is built
  // regardless, because its directory is new and empty on each run.
  if (!values['no-build']) {
    console.log('Building the app and the floor page…')
    await buildApp()
  }
  await buildFloor(floorDir)
  if (only.has('video')) await buildVideoBench(videoDir)
  if (only.has('chat')) await buildChatFloor(chatFloorDir)
  if (only.has('sessions')) await buildSessionsFloor(sessionsFloorDir)
  // Port 0 lets the system pick a free port, so the address is known only from server.url. The
  // session figures need testControl, as they post to /__test/ paths before each run.
  const server = await createDevServer({
    port: 0,
    testControl: true,
    distDir: APP_DIST,
    staticRoots: [
      { prefix: '/bench-floor/', root: floorDir },
      { prefix: '/bench-video/', root: videoDir },
      { prefix: '/bench-chat-floor/', root: chatFloorDir },
      { prefix: '/bench-sessions-floor/', root: sessionsFloorDir },
    ],
  })
  const browser = await launchBrowser()
  const figures: Figure[] = []
  try {
    console.log(
      `Phone profile, CPU ÷${CPU_SLOWDOWN}, network ${MOBILE_NETWORK.name} (${MOBILE_NETWORK.latency} ms, ` +
        `${((MOBILE_NETWORK.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s down), against ${server.url}`,
    )
    if (only.has('startup')) {
      console.log(`Cold loads: ${runs} of the app and ${runs} of the floor page…`)
      figures.push(...(await measureStartup(browser, server.url, runs)))
      console.log(`Signed-in cold loads: ${runs} of the app and ${runs} of the floor page…`)
      figures.push(await measureSignedInStartup(browser, server.url, runs))
    }
    // The navigation and memory runs are long; a few of them settle their medians.
    const longRuns = Math.min(runs, 3)
    // With the default of 9 runs, longRuns is 3; with --runs 2 it stays 2.
    if (only.has('navigation')) {
      console.log(`Pushes and backs: ${longRuns} series of 20 of the list page and 20 of the empty page…`)
      figures.push(await measureNavigation(browser, server.url, longRuns))
    }
    if (only.has('memory')) {
      console.log(`Memory: ${longRuns} runs of 50 pushes and backs through five pages…`)
      figures.push(...(await measureMemory(browser, server.url, longRuns)))
    }
    if (only.has('video')) {
      console.log('Video feed: 30 swipes of the list and 20 of the bare <video> column…')
      figures.push(...(await measureVideoSwipes(browser, server.url)))
    }
    if (only.has('chat')) {
      console.log(`Chat: ${longRuns} runs of a 5 000-message conversation on the chat screen and on the floor page…`)
      figures.push(...(await measureChat(browser, server.url, longRuns)))
    }
    if (only.has('sessions')) {
      console.log(`Sessions: ${longRuns} runs of 1 000 more sessions on the Message tab and on the floor page…`)
      figures.push(...(await measureSessions(browser, server.url, longRuns)))
    }
  } finally {
    // The browser goes first, so no open page is still requesting from the server as it shuts
    // down.
    await browser.close()
    await server.close()
  }
  const verdicts = figures.map(judge)
  console.log(`\n${formatVerdicts(verdicts)}`)
  const missed = verdicts.filter((verdict) => !verdict.met)
  console.log(missed.length === 0 ? '\nEvery median meets its target.' : `\n${missed.length} of ${verdicts.length} medians miss their target.`)
  // Setting exitCode instead of calling process.exit() lets the outer finally remove the
  // directories before the process ends.
  process.exitCode = missed.length === 0 ? 0 : 1
} finally {
  rmSync(floorDir, { recursive: true, force: true })
  rmSync(videoDir, { recursive: true, force: true })
  rmSync(chatFloorDir, { recursive: true, force: true })
  rmSync(sessionsFloorDir, { recursive: true, force: true })
}
