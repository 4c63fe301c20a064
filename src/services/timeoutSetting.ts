// The network time-out of a run. A sandbox build (the simulated platform) lets a test shorten it
// through one storage entry, so that a slow answer can outlast it in seconds instead of a minute;
// a build for a real service always uses its built-in setting.
import { config } from '../config'

export const SANDBOX_TIMEOUT_KEY = 'yumbolo.sandbox.networkTimeout'

export function networkTimeout(read: (key: string) => string | null = (key) => globalThis.localStorage?.getItem(key) ?? null): number {
  if (!config.platformSimulated) return config.networkTimeout
  let raw: string | null
  try {
    raw = read(SANDBOX_TIMEOUT_KEY)
  } catch {
    return config.networkTimeout
  }
  const value = raw === null ? NaN : Number(raw)
  return Number.isFinite(value) && value > 0 ? value : config.networkTimeout
}
