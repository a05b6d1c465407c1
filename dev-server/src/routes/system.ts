import { text, endpoint, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Code, Text } from '../fieldTypes'
import { GUILD_SHARE_CAP } from '../state/guildInvitationState'

// System settings the app reads by code, and the app's update check.
const SYSTEM_SETTINGS: Record<string, unknown> = {
  // 1: the Home tab heads its second circle list "热门圈"; anything else "推荐圈".
  flag: 1,
  // The highest income share in percent that a guild may give a circle owner.
  gonghui_shouyi: GUILD_SHARE_CAP,
}

/** The newest app version the server offers; the same as the app's own, so no update is offered. */
export const LATEST_APP_VERSION = { version: '1.4.8', note: '', url: '' }

export const systemEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/64534cbb2c352',
    name: 'getSystemSetting',
    method: 'POST',
    fields: { code: Code() },
    handler: ({ fields }) => {
      const code = text(fields.code)
      return Object.hasOwn(SYSTEM_SETTINGS, code) ? ok(SYSTEM_SETTINGS[code]) : fail('没有这项设置')
    },
  }),
  endpoint({
    path: '/m8551/5c7e0ca7c0002',
    name: 'getAppUpdate',
    method: 'POST',
    fields: { version: Code(), platform: Text() },
    handler: () => ok({ ...LATEST_APP_VERSION }),
  }),
]
