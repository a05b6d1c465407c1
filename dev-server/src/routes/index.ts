import type { Endpoint } from '../endpoints'
import { accountEndpoints } from './account'
import { feedbackEndpoints } from './feedback'
import { standApartEndpoints } from './standApart'
import { accountCancellationEndpoints } from './accountCancellation'
import { accountGroupEndpoints } from './accountGroups'
import { accountSecurityEndpoints } from './accountSecurity'
import { blacklistEndpoints } from './blacklist'
import { blindBoxEndpoints } from './blindBox'
import { cartEndpoints } from './cart'
import { certificationEndpoints } from './certification'
import { chatEndpoints } from './chat'
import { chatMessageActionEndpoints, chatMessageEndpoints } from './chatMessages'
import { chatSessionEndpoints } from './chatSessions'
import { circleMembershipEndpoints } from './circleMembership'
import { circleOwnerEndpoints } from './circleOwner'
import { circleEndpoints } from './circles'
import { circleSharingEndpoints } from './circleSharing'
import { coinEndpoints } from './coins'
import { giftEndpoints } from './gifts'
import { guildEndpoints } from './guilds'
import { guildOwnerEndpoints } from './guildOwners'
import { helpEndpoints } from './help'
import { orderEndpoints } from './orders'
import { paymentEndpoints } from './payments'
import { payoutEndpoints } from './payouts'
import { peopleEndpoints } from './people'
import { postEndpoints } from './posts'
import { noticeEndpoints } from './notices'
import { postSaveEndpoints } from './postSave'
import { rankingEndpoints } from './rankings'
import { reportEndpoints } from './reports'
import { signInEndpoints } from './signIn'
import { socialEndpoints } from './social'
import { systemEndpoints } from './system'
import { userAccountEndpoints } from './userAccount'
import { userCounterEndpoints } from './userCounters'
import { userHomeEndpoints } from './userHome'
import { walletEndpoints } from './wallet'

// Every domain's endpoints. A domain module exports a list of endpoints and is added here.
export const allEndpoints: Endpoint[] = [
  ...signInEndpoints,
  ...accountEndpoints,
  ...chatEndpoints,
  ...chatMessageEndpoints,
  ...chatMessageActionEndpoints,
  ...chatSessionEndpoints,
  ...noticeEndpoints,
  ...cartEndpoints,
  ...userAccountEndpoints,
  ...userCounterEndpoints,
  ...peopleEndpoints,
  ...userHomeEndpoints,
  ...certificationEndpoints,
  ...circleEndpoints,
  ...circleOwnerEndpoints,
  ...circleMembershipEndpoints,
  ...circleSharingEndpoints,
  ...postEndpoints,
  ...postSaveEndpoints,
  ...socialEndpoints,
  ...feedbackEndpoints,
  ...standApartEndpoints,
  ...accountSecurityEndpoints,
  ...blacklistEndpoints,
  ...giftEndpoints,
  ...orderEndpoints,
  ...paymentEndpoints,
  ...coinEndpoints,
  ...payoutEndpoints,
  ...reportEndpoints,
  ...rankingEndpoints,
  ...guildEndpoints,
  ...guildOwnerEndpoints,
  ...blindBoxEndpoints,
  ...systemEndpoints,
  ...walletEndpoints,
  ...accountCancellationEndpoints,
  ...accountGroupEndpoints,
  ...helpEndpoints,
]
