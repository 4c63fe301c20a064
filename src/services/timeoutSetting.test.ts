/*
 * Feeds networkTimeout a fake reader in place of localStorage and checks that a stored value wins
 * only on the simulated platform and only as a positive number.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '../config'
import { networkTimeout, SANDBOX_TIMEOUT_KEY } from './timeoutSetting'

const simulated = config.platformSimulated
// config is one shared object, so a flag set by one case would otherwise carry over into the next.
afterEach(() => (config.platformSimulated = simulated))

describe('network time-out of a run', () => {
  // '"soon"' becomes NaN and '0' is finite but not above zero, so both fall back.
  it.each([
    ['a shortened one', '2000', 2000],
    ['none stored', null, config.networkTimeout],
    ['not a number', '"soon"', config.networkTimeout],
    ['zero', '0', config.networkTimeout],
    ['negative', '-5', config.networkTimeout],
  ])('a sandbox build with %s', (_, stored, expected) => {
    config.platformSimulated = true
    expect(networkTimeout((key) => (key === SANDBOX_TIMEOUT_KEY ? stored : null))).toBe(expected)
  })

  it('storage that throws falls back to the setting', () => {
    config.platformSimulated = true
    expect(
      networkTimeout(() => {
        throw new Error('denied')
      }),
    ).toBe(config.networkTimeout)
  })

  it('a build for a real service ignores the stored value', () => {
    config.platformSimulated = false
    expect(networkTimeout(() => '10')).toBe(config.networkTimeout)
  })
})
