import { describe, expect, it } from 'vitest'
import { readSettings } from './config.settings'

describe('settings', () => {
  it('take their defaults with nothing set', () => {
    const settings = readSettings({})
    expect(settings.networkTimeout).toBe(60000)
    expect(settings.appVersion).toBe('1.1.3')
    expect(settings.platformSimulated).toBe(true)
    expect(settings.amapKey).toMatch(/^[0-9a-f]{32}$/)
  })

  it('read the environment: addresses lose a trailing slash, switches read off-words as false', () => {
    const settings = readSettings({ SERVICE_BASE_URL: 'https://api.example/', PLATFORM_SIMULATED: 'off', NETWORK_TIMEOUT: '30000' })
    expect(settings.serviceBaseUrl).toBe('https://api.example')
    expect(settings.platformSimulated).toBe(false)
    expect(settings.networkTimeout).toBe(30000)
  })

  it.each([
    [{}, true],
    [{ PLATFORM_SIMULATED: 'false' }, false],
    [{ PLATFORM_SIMULATED: 'false', PAY_TEST_BUTTON: 'true' }, true],
    [{ PAY_TEST_BUTTON: 'off' }, false],
  ])('the shop-payment test control with %j: %s (on only in a sandbox build unless asked for)', (env, shown) => {
    expect(readSettings(env as Record<string, string>).payTestButton).toBe(shown)
  })

  // Number('60s') is NaN and fails the finite check, while 0 and -1 parse but fail the check for a
  // value above zero. The message starts with the variable's name, which the pattern looks for.
  it.each(['60s', '0', '-1'])('refuse the time-out "%s" instead of building a client whose calls all end at once', (value) => {
    expect(() => readSettings({ NETWORK_TIMEOUT: value })).toThrow(/NETWORK_TIMEOUT/)
  })
})
