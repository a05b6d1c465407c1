/*
 * Starts the launch reads, then preloads the page chunk table unless Home opens.
 */
import { opensOnLaunchPage, sendLaunchReads } from './launchReads'
import { openedEntry } from './platform/browserHistory'
import { preloadPageChunkTable } from './platform/pageChunksPreload'

sendLaunchReads()
if (!opensOnLaunchPage(openedEntry())) preloadPageChunkTable()
