import type { Endpoint } from '../endpoints'
import { accountEndpoints } from './account'
import { signInEndpoints } from './signIn'

// Every domain's endpoints. A domain module exports a list of endpoints and is added here.
export const allEndpoints: Endpoint[] = [...signInEndpoints, ...accountEndpoints]
