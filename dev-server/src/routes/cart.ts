import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, type Endpoint } from '../endpoints'
import { ok } from '../envelope'

// The shop cart: the app loads it at launch for a signed-in user; nobody has anything in it.
export const cartEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.getCartList,
    name: 'getCartList',
    method: 'POST',
    signedIn: true,
    handler: () => ok([]),
  }),
]
