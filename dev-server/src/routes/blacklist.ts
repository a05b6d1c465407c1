/*
 * Answers one page of the accounts that the caller has blocked. Blocked ids are turned into
 * accounts, narrowed by nickname and only then cut into pages, so paging applies to the matches
 * and not to the full list.
 */
import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, text, type Endpoint } from '../endpoints'
import { listPage, ok } from '../envelope'
import { pageFields, Text } from '../fieldTypes'
import { accountOf } from '../state/accounts'
import { blockedBy } from '../state/blockState'
import { absoluteUrl } from './displayText'

// The caller's blacklist, searched by nickname; unblocking is the block toggle of social.ts.
export const blacklistEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.getBlacklist,
    name: 'getBlacklist',
    method: 'POST',
    signedIn: true,
    fields: { keywords: Text(), ...pageFields },
    handler: ({ fields, state, user, services }) => {
      const keywords = text(fields.keywords).trim()
      // Ids without an account drop out here. Blank keywords keep everyone; otherwise the nickname
      // must contain them with the same letter case.
      const rows = blockedBy(state, user.id)
        .map((id) => accountOf(state, id))
        .filter((account) => account !== undefined)
        .filter((account) => keywords === '' || account.nickname.includes(keywords))
        .map((account) => ({ id: account.id, nickname: account.nickname, avatar: absoluteUrl(services, account.avatar) }))
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
]
