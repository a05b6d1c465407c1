// Protected credential storage for login tokens and chat keys.
//
// In the browser the values are sealed with AES-GCM under a WebCrypto key that was created
// non-extractable and is kept in IndexedDB: script can use the key but can never read it out,
// and nothing is stored in the clear. On a phone these same calls map to the system keychain
// (iOS) or keystore (Android).
//
// Reads are synchronous, from an in-memory copy that loadProtectedStorage decrypts before the
// first page is drawn. Writes change the copy at once and are sealed and saved in the background,
// one after another. Storage that is missing or corrupt reads as empty, and the failure is logged
// without any value.

export interface SealedBox {
  iv: Uint8Array
  data: ArrayBuffer
}

/** Where the key and the sealed values are kept: IndexedDB in the browser, memory in tests. */
export interface ProtectedVault {
  readKey(): Promise<unknown>
  writeKey(key: CryptoKey): Promise<void>
  readBox(): Promise<unknown>
  writeBox(box: SealedBox): Promise<void>
}

const LOAD_TIMEOUT_MS = 3000
const DATABASE_NAME = 'orvela-protected'
const STORE_NAME = 'vault'

const values = new Map<string, string>()
let key: CryptoKey | undefined
let saving: Promise<void> = Promise.resolve()
let saveQueued = false
let configuredVault: ProtectedVault | null | undefined
let configuredSubtle: SubtleCrypto | null | undefined
let startupLoad: Promise<void> | undefined

function log(message: string): void {
  console.warn(`[protectedStorage] ${message}`)
}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result)
    operation.onerror = () => reject(operation.error)
  })
}

export function indexedDbVault(factory: IDBFactory): ProtectedVault {
  let database: Promise<IDBDatabase> | undefined
  const open = () => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = factory.open(DATABASE_NAME, 1)
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE_NAME)
      opening.onsuccess = () => resolve(opening.result)
      opening.onerror = () => reject(opening.error)
      opening.onblocked = () => reject(new Error('the database is blocked'))
    })
    return database
  }
  const read = async (name: string) => request((await open()).transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(name))
  const write = async (name: string, value: unknown) => {
    const transaction = (await open()).transaction(STORE_NAME, 'readwrite')
    transaction.objectStore(STORE_NAME).put(value, name)
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve()
      transaction.onerror = () => reject(transaction.error)
      transaction.onabort = () => reject(transaction.error ?? new Error('the write was aborted'))
    })
  }
  return {
    readKey: () => read('key'),
    writeKey: (next) => write('key', next),
    readBox: () => read('box'),
    writeBox: (box) => write('box', box),
  }
}

function vault(): ProtectedVault | null {
  if (configuredVault !== undefined) return configuredVault
  try {
    configuredVault = typeof indexedDB === 'undefined' ? null : indexedDbVault(indexedDB)
  } catch {
    configuredVault = null
  }
  return configuredVault
}

function subtle(): SubtleCrypto | null {
  if (configuredSubtle !== undefined) return configuredSubtle
  return globalThis.crypto?.subtle ?? null
}

/** Chooses where values are kept and which crypto seals them; null means none is available. */
export function configureProtectedStorage(setting: { vault?: ProtectedVault | null; subtle?: SubtleCrypto | null }): void {
  if ('vault' in setting) configuredVault = setting.vault
  if ('subtle' in setting) configuredSubtle = setting.subtle
  values.clear()
  key = undefined
  startupLoad = undefined
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret' && 'algorithm' in value
}

function isSealedBox(value: unknown): value is SealedBox {
  const box = value as SealedBox
  return typeof value === 'object' && value !== null && box.iv instanceof Uint8Array && box.data instanceof ArrayBuffer
}

function parseValues(text: string): Map<string, string> | undefined {
  const parsed: unknown = JSON.parse(text)
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
  const entries = Object.entries(parsed as Record<string, unknown>)
  if (!entries.every(([, value]) => typeof value === 'string')) return undefined
  return new Map(entries as Array<[string, string]>)
}

async function readStored(place: ProtectedVault, crypto: SubtleCrypto): Promise<Map<string, string>> {
  const [storedKey, box] = await Promise.all([place.readKey(), place.readBox()])
  if (isCryptoKey(storedKey)) key = storedKey
  if (box === undefined || box === null) return new Map()
  if (!key || !isSealedBox(box)) throw new Error('the sealed values have no usable key')
  const plain = await crypto.decrypt({ name: 'AES-GCM', iv: box.iv as Uint8Array<ArrayBuffer> }, key, box.data)
  const stored = parseValues(new TextDecoder().decode(plain))
  if (!stored) throw new Error('the sealed values are not a record of texts')
  return stored
}

/** Decrypts the stored values into memory; the app awaits it before drawing its first page. */
export function loadProtectedStorage(): Promise<void> {
  const loading = loadStored()
  // A write made while loading is saved after the load, so it never races the stored key.
  saving = saving.then(() => loading)
  return loading
}

/**
 * The load of the app's start, begun by the launch script while the app's code is still
 * downloading (opening the database the first time is slow) and awaited by the app.
 */
export function loadProtectedStorageOnce(): Promise<void> {
  startupLoad ??= loadProtectedStorage()
  return startupLoad
}

async function loadStored(): Promise<void> {
  values.clear()
  key = undefined
  const place = vault()
  const crypto = subtle()
  if (!place || !crypto) {
    log('no protected storage in this browser: credentials last until the page is closed')
    return
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    const stored = await Promise.race([
      readStored(place, crypto),
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error('timed out')), LOAD_TIMEOUT_MS)
      }),
    ])
    for (const [name, value] of stored) if (!values.has(name)) values.set(name, value)
  } catch (error) {
    log(`the stored credentials could not be read and count as empty (${error instanceof Error ? error.name : 'error'})`)
  } finally {
    clearTimeout(timer)
  }
}

async function saveNow(): Promise<void> {
  const place = vault()
  const crypto = subtle()
  if (!place || !crypto) return
  if (!key) {
    key = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await place.writeKey(key)
  }
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
  const plain = new TextEncoder().encode(JSON.stringify(Object.fromEntries(values)))
  const data = await crypto.encrypt({ name: 'AES-GCM', iv }, key, plain)
  await place.writeBox({ iv, data })
}

function scheduleSave(): void {
  if (saveQueued) return
  saveQueued = true
  saving = saving.then(async () => {
    saveQueued = false
    try {
      await saveNow()
    } catch (error) {
      log(`the credentials could not be saved (${error instanceof Error ? error.name : 'error'})`)
    }
  })
}

/** Resolves once every write made so far has been saved (or has failed and been logged). */
export function flushProtectedStorage(): Promise<void> {
  return saving
}

export function getProtected(name: string): string | undefined {
  return values.get(name)
}

export function setProtected(name: string, value: string): void {
  values.set(name, value)
  scheduleSave()
}

export function removeProtected(name: string): void {
  if (!values.delete(name)) return
  scheduleSave()
}

export function clearProtected(): void {
  if (values.size === 0) return
  values.clear()
  scheduleSave()
}
