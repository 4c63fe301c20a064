/*
 * Tests the key store from two sides. Values planted straight in the platform double's storage
 * must come back through the per-key shape tests, and a platform whose three storage methods throw
 * must leave the store working from memory.
 */
import { describe, expect, it } from 'vitest'
import { createKeyStore, STORAGE_FULL_TEXT } from './storage'
import { TestPlatform } from '../platform/testDouble'

describe('persisted keys', () => {
  // The 204800-character token exceeds the 4096 limit and 1e9 lies beyond ±180, so both read as
  // absent. The undefined row plants nothing, which covers a key never written.
  it.each([
    ['token', 'abc.DEF-123', 'abc.DEF-123'],
    ['token', 'x'.repeat(200 * 1024), ''],
    ['token', 'line\nbreak', ''],
    ['token', { a: 1 }, ''],
    ['token', 12345, ''],
    ['isFirst', true, true],
    ['isFirst', 'true', ''],
    ['city', '泉州', '泉州'],
    ['city', { a: 1 }, ''],
    ['city', ['泉州'], ''],
    ['lat', 24.87, 24.87],
    ['lat', { lat: 1 }, ''],
    ['lat', '24.87', ''],
    ['lng', Number.NaN, ''],
    ['lng', 118.67, 118.67],
    ['lng', 1e9, ''],
    ['city', undefined, ''],
  ] as const)('%s stored as %j reads as %j', (key, stored, read) => {
    const platform = new TestPlatform()
    if (stored !== undefined) platform.storage.set(key, stored)
    expect(createKeyStore(platform).get(key)).toEqual(read)
  })

  it('disabled storage: reads are absent, writes are kept for the run and told once', () => {
    const platform = new TestPlatform()
    platform.getStorage = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    platform.setStorage = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    // A refused removal records undefined over the kept 't1', so the next read fails the token
    // shape and gives the empty text.
    platform.removeStorage = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    const keys = createKeyStore(platform)
    expect(keys.get('token')).toBe('')
    keys.set('token', 't1')
    keys.set('isFirst', true)
    expect([keys.get('token'), keys.get('isFirst')]).toEqual(['t1', true])
    keys.remove('token')
    expect(keys.get('token')).toBe('')
    // Two writes were refused but one toast appears; the failed removal adds none.
    expect(platform.toasts()).toEqual([{ title: STORAGE_FULL_TEXT, icon: 'none', duration: 2000 }])
  })
})
