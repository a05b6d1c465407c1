import { allEndpoints } from '.'
import { UPLOAD_IMAGE_PATH, UPLOAD_VIDEO_PATH } from '../uploads'

// Endpoints by the names the app calls them, for tests: `endpointPath('getGrassList')` is
// "/api/m8551/64448e18f032c". Unit and browser tests name endpoints, never their hex keys.
const UPLOADS: Record<string, string> = { uploadImage: UPLOAD_IMAGE_PATH, uploadVideo: UPLOAD_VIDEO_PATH }

/** The address under the server's origin of the endpoint with this name. */
export function endpointPath(name: string): string {
  const path = allEndpoints.find((endpoint) => endpoint.name === name)?.path ?? UPLOADS[name]
  if (!path) throw new Error(`no endpoint is named ${name}`)
  return `/api${path}`
}
