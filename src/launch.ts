import { sendLaunchReads } from './launchReads'

sendLaunchReads()
