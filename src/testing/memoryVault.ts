import type { ProtectedVault, SealedBox } from '@/platform/protectedStorage'

/** Protected storage's vault in memory, for tests: IndexedDB is not there under happy-dom. */
export class MemoryVault implements ProtectedVault {
  key: unknown
  box: unknown

  async readKey(): Promise<unknown> {
    return this.key
  }

  async writeKey(key: CryptoKey): Promise<void> {
    this.key = key
  }

  async readBox(): Promise<unknown> {
    return this.box
  }

  async writeBox(box: SealedBox): Promise<void> {
    this.box = box
  }
}
