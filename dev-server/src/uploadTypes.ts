// What an uploaded file is, told by its first bytes and never by its name or the type its
// sender claims. Each type is stored under its own fixed extension and served with its own type.
export type UploadKind = 'picture' | 'audio' | 'video'

export interface UploadType {
  kind: UploadKind
  extension: string
  contentType: string
  matches: (bytes: Buffer) => boolean
}

const startsWith = (bytes: Buffer, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((byte, index) => bytes[offset + index] === byte)

const ascii = (text: string, offset = 0) => (bytes: Buffer) => startsWith(bytes, [...Buffer.from(text, 'latin1')], offset)

/** The brand of an ISO media file ("isom", "M4A ", "qt  " ...), or undefined when the bytes are not one. */
function isoBrand(bytes: Buffer): string | undefined {
  return ascii('ftyp', 4)(bytes) && bytes.length >= 12 ? bytes.toString('latin1', 8, 12) : undefined
}

const AUDIO_BRANDS = new Set(['M4A ', 'M4B '])

// In order: the first that matches names the file.
const UPLOAD_TYPES: readonly UploadType[] = [
  { kind: 'picture', extension: '.png', contentType: 'image/png', matches: (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { kind: 'picture', extension: '.jpg', contentType: 'image/jpeg', matches: (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]) },
  { kind: 'picture', extension: '.gif', contentType: 'image/gif', matches: (bytes) => ascii('GIF87a')(bytes) || ascii('GIF89a')(bytes) },
  { kind: 'picture', extension: '.webp', contentType: 'image/webp', matches: (bytes) => ascii('RIFF')(bytes) && ascii('WEBP', 8)(bytes) },
  { kind: 'audio', extension: '.wav', contentType: 'audio/wav', matches: (bytes) => ascii('RIFF')(bytes) && ascii('WAVE', 8)(bytes) },
  { kind: 'audio', extension: '.amr', contentType: 'audio/amr', matches: ascii('#!AMR') },
  { kind: 'audio', extension: '.ogg', contentType: 'audio/ogg', matches: ascii('OggS') },
  // An ID3 tag, or an MPEG layer III frame header.
  { kind: 'audio', extension: '.mp3', contentType: 'audio/mpeg', matches: (bytes) => ascii('ID3')(bytes) || (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe6) === 0xe2) },
  // An ADTS frame header (MPEG layer bits 00).
  { kind: 'audio', extension: '.aac', contentType: 'audio/aac', matches: (bytes) => bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0 },
  { kind: 'audio', extension: '.m4a', contentType: 'audio/mp4', matches: (bytes) => AUDIO_BRANDS.has(isoBrand(bytes) ?? '') },
  { kind: 'video', extension: '.mov', contentType: 'video/quicktime', matches: (bytes) => isoBrand(bytes) === 'qt  ' },
  { kind: 'video', extension: '.mp4', contentType: 'video/mp4', matches: (bytes) => isoBrand(bytes) !== undefined },
  { kind: 'video', extension: '.webm', contentType: 'video/webm', matches: (bytes) => startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3]) },
]

export function sniffUpload(bytes: Buffer): UploadType | undefined {
  return UPLOAD_TYPES.find((type) => type.matches(bytes))
}

/** The content type a stored upload is served with, from the extension it was stored under. */
export function contentTypeOfStored(fileName: string): string | undefined {
  const extension = /\.[a-z0-9]+$/.exec(fileName)?.[0]
  return UPLOAD_TYPES.find((type) => type.extension === extension)?.contentType
}
