import type { Platform } from '../platform/types'

/** The only keys the client keeps on the device. */
export interface PersistedKeys {
  token: string
  isFirst: boolean
  city: string
  lat: number
  lng: number
}
export type PersistedKey = keyof PersistedKeys

export interface KeyStore {
  /** A key that was never written reads as the empty text. */
  get<K extends PersistedKey>(key: K): PersistedKeys[K] | ''
  set<K extends PersistedKey>(key: K, value: PersistedKeys[K]): void
  remove(key: PersistedKey): void
}

export function createKeyStore(platform: Platform): KeyStore {
  return {
    get(key) {
      const value = platform.getStorage(key)
      return (value === undefined || value === null ? '' : value) as never
    },
    set(key, value) {
      platform.setStorage(key, value)
    },
    remove(key) {
      platform.removeStorage(key)
    },
  }
}
