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
  /** A key that was never written, or holds a value of the wrong shape, reads as the empty text. */
  get<K extends PersistedKey>(key: K): PersistedKeys[K] | ''
  set<K extends PersistedKey>(key: K, value: PersistedKeys[K]): void
  remove(key: PersistedKey): void
}

/** Told once per run when the device refuses to keep a value. */
export const STORAGE_FULL_TEXT = '存储空间不足，部分信息无法保存'

/** A token travels in a header: printable ASCII of a sane length, or it counts as absent. */
const TOKEN = /^[\x20-\x7e]{1,4096}$/

/** Each key read through its form; anything else counts as never written. */
const SHAPES: { [K in PersistedKey]: (value: unknown) => value is PersistedKeys[K] } = {
  token: (value): value is string => typeof value === 'string' && TOKEN.test(value),
  isFirst: (value): value is boolean => value === true,
  city: (value): value is string => typeof value === 'string' && value.length <= 64,
  lat: (value): value is number => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 90,
  lng: (value): value is number => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 180,
}

/**
 * The persisted keys over the device's storage. Reading or writing never throws: storage that is
 * disabled or full keeps the value for the running app (and says so once), so the app goes on.
 */
export function createKeyStore(platform: Platform): KeyStore {
  /** Values this run could not persist (undefined: removed); they win over what the device holds. */
  const kept = new Map<PersistedKey, unknown>()
  let told = false
  const refused = () => {
    if (told) return
    told = true
    try {
      platform.toast({ title: STORAGE_FULL_TEXT, icon: 'none', duration: 2000 })
    } catch {
      // nothing more to do
    }
  }
  return {
    get(key) {
      let value: unknown
      if (kept.has(key)) value = kept.get(key)
      else {
        try {
          value = platform.getStorage(key)
        } catch {
          value = undefined
        }
      }
      return (SHAPES[key](value) ? value : '') as never
    },
    set(key, value) {
      try {
        platform.setStorage(key, value)
        kept.delete(key)
      } catch {
        kept.set(key, value)
        refused()
      }
    },
    remove(key) {
      try {
        platform.removeStorage(key)
        kept.delete(key)
      } catch {
        kept.set(key, undefined)
      }
    },
  }
}
