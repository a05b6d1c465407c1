import { sendVisitorLaunchRead } from './launchReads'

// Built on its own and inlined in index.html (scripts/launchInPagePlugin.ts), so that a visitor's
// first page of "热门" is asked for as soon as the page is read, a round trip before the launch
// script could ask. It sends into the page's table of early requests, where the app's read takes it.
sendVisitorLaunchRead()
