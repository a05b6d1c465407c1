import type { Endpoint } from '../endpoints'
import { accountEndpoints } from './account'
import { cartEndpoints } from './cart'
import { chatEndpoints } from './chat'
import { signInEndpoints } from './signIn'

// Every domain's endpoints. A domain module exports a list of endpoints and is added here.
export const allEndpoints: Endpoint[] = [...signInEndpoints, ...accountEndpoints, ...chatEndpoints, ...cartEndpoints]
