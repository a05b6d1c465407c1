import type { Endpoint } from '../endpoints'

// Every domain's endpoints. A domain module exports a list of endpoints and is added here.
export const allEndpoints: Endpoint[] = []
