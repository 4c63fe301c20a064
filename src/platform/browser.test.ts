/*
 * These tests run the browser platform against stubbed globals and a scripted dialog library,
 * covering http, reverse geocoding, dialogs and sharing. The dialog mock parks each call in a
 * shared array, and a test settles it as a button would. Dialogs pass through a queue that
 * outlives each test, so every dialog opened must be answered before its test ends, or the next
 * one would wait for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform, DIALOG_SETTLE_MS } from './browser'
import { dismissTopLayer } from './layers'
import { TransportError } from './types'

// The library's dialog, scripted: each call waits until the test answers it.
const dialogs: { options: Record<string, unknown>; settle: (confirm: boolean) => void }[] = []
/**
 * Only records the call and leaves the dialog's promise pending. A cancel by the back key must
 * therefore be answered by the platform itself.
 */
const closeDialog = vi.fn()
vi.mock('vant/es/dialog/index', () => ({
  showDialog: (options: Record<string, unknown>) => {
    // Thrown while the dialog is being drawn, before a layer is opened for it, which is the case
    // the last dialog test needs.
    if (options.message === 'boom') throw new Error('cannot draw')
    return new Promise((resolve, reject) => dialogs.push({ options, settle: (confirm) => (confirm ? resolve('confirm') : reject('cancel')) }))
  },
  // The wrapper reads closeDialog when called, because vi.mock is hoisted above the constant.
  closeDialog: () => closeDialog(),
}))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))

// Real timers must return here, as the settled helper waits on a real setTimeout and would hang
// under fake ones.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  dialogs.length = 0
})

/** Lets the dialog module load and the queue move on (real timers). */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('browser http', () => {
  it('ends a call that has no answer at the time-out as a transport failure', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    let outcome: unknown = 'pending'
    createBrowserPlatform()
      .http({ url: 'https://svc/x', method: 'GET', headers: {}, timeout: 60000 })
      .then(
        (value) => (outcome = value),
        (error) => (outcome = error),
      )
    // One millisecond short of 60000 the call must still be open; the next one aborts it. The
    // abort error reaches the caller as a TransportError with the message 'timeout', where other
    // failures read 'network'.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBeInstanceOf(TransportError)
    expect((outcome as Error).message).toBe('timeout')
  })

  it('hands back a body that is not JSON as its text', async () => {
    // An error status is not a transport failure: 502 is handed back with the body, which stays
    // text because JSON parsing fails.
    vi.stubGlobal('fetch', async () => new Response('<html>502</html>', { status: 502 }))
    const answer = await createBrowserPlatform().http({ url: 'https://svc/x', method: 'POST', headers: {}, body: '{}', timeout: 60000 })
    expect(answer).toEqual({ status: 502, body: '<html>502</html>' })
  })
})

describe('reverse geocoding', () => {
  it.each([
    ['a city', '泉州市', '福建省', '泉州市'],
    ['a municipality, which has no city', [], '北京市', '北京市'],
  ])('answers the list form for %s', async (_, city, province, expected) => {
    // Replaces the position lookup with one that answers at once.
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 24.874, longitude: 118.676 } } as GeolocationPosition) },
    })
    const asked: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url)
      return new Response(JSON.stringify({ status: '1', regeocode: { addressComponent: { city, province } } }))
    })
    const [item] = await createBrowserPlatform().getRegeo()
    // For the municipality the city arrives as an empty array, not a string, so the province 北京市
    // is put in its place.
    expect(item).toMatchObject({ latitude: 24.874, longitude: 118.676, regeocodeData: { addressComponent: { city: expected } } })
    // The service is asked with longitude first, both fixed to six decimals: 118.676 becomes
    // 118.676000.
    expect(asked[0]).toMatch(/\/v3\/geocode\/regeo\?key=[0-9a-f]{32}&location=118\.676000,24\.874000$/)
  })
})

describe('dialogs', () => {
  it('show one at a time, each answered in turn, and the back key cancels the one that is open', async () => {
    const platform = createBrowserPlatform()
    const first = platform.showModal({ title: '更新提示', content: '发现新版本' })
    const second = platform.showModal({ content: '同意协议内容才能进入应用', showCancel: false })
    await settled()
    // The second request is already made but must not reach the library until the first is
    // answered.
    expect(dialogs.map((d) => d.options.message)).toEqual(['发现新版本'])
    expect(dialogs[0].options).toMatchObject({ title: '更新提示', showCancelButton: true, closeOnPopstate: false })

    dialogs[0].settle(true)
    expect(await first).toEqual({ confirm: true, cancel: false })
    await settled()
    // Without a title the dialog falls back to 提示, and showCancel: false removes the cancel
    // button.
    expect(dialogs[1].options).toMatchObject({ title: '提示', message: '同意协议内容才能进入应用', showCancelButton: false })

    // Acts as the back key: the layer's callback closes the dialog and answers it as cancelled.
    // Answering also removes the layer, so a second press below finds nothing to dismiss.
    expect(dismissTopLayer()).toBe(true)
    expect(closeDialog).toHaveBeenCalled()
    expect(await second).toEqual({ confirm: false, cancel: true })
    expect(dismissTopLayer()).toBe(false)
  })

  it('ignores a button tapped while the dialog is still opening (the second tap of a double tap)', async () => {
    // Freezes the clock, so the dialog counts as shown at 1,000,000 and the test sets its age
    // exactly.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    const answer = createBrowserPlatform().showModal({ content: '是否要确认收货吗' })
    await settled()
    const mayClose = dialogs[0].options.beforeClose as (action: string) => boolean
    expect([mayClose('confirm'), mayClose('cancel')]).toEqual([false, false])
    // At an age of 299 ms a tap is still ignored; at 300 ms it counts, since the limit itself is
    // included.
    now.mockReturnValue(1_000_000 + DIALOG_SETTLE_MS - 1)
    expect(mayClose('confirm')).toBe(false)
    now.mockReturnValue(1_000_000 + DIALOG_SETTLE_MS)
    expect(mayClose('confirm')).toBe(true)
    dialogs[0].settle(true)
    expect(await answer).toEqual({ confirm: true, cancel: false })
    // The shared clean-up does not restore spies, so the clock is given back here.
    now.mockRestore()
  })

  it('shows the next dialog after one that could not be drawn', async () => {
    const platform = createBrowserPlatform()
    const broken = platform.showModal({ content: 'boom' })
    const next = platform.showModal({ content: '确认删除订单吗' })
    // The caller who asked for the broken dialog gets its error, while the queue swallows it and
    // moves on to the next one.
    await expect(broken).rejects.toThrow('cannot draw')
    await settled()
    expect(dialogs.map((d) => d.options.message)).toEqual(['确认删除订单吗'])
    dialogs[0].settle(false)
    expect(await next).toEqual({ confirm: false, cancel: true })
  })
})

describe('system share', () => {
  const payload = { title: '送你1张', path: '/pages/index/index?ticketOrderSn=%5B%22A%22%5D' }
  // The outcome drives the stubbed share: undefined leaves the function out, an error makes it
  // reject, and null lets it succeed.
  it.each([
    ['no share of the browser', undefined, 'copied'],
    ['a share no longer allowed after the wait', new DOMException('no activation', 'NotAllowedError'), 'copied'],
    ['a share the person cancelled', new DOMException('cancelled', 'AbortError'), 'rejected'],
    ['a share made', null, 'shared'],
  ] as const)('%s: %s', async (_, outcome, expected) => {
    const copied: string[] = []
    const shared: unknown[] = []
    vi.stubGlobal('navigator', {
      clipboard: { writeText: async (text: string) => void copied.push(text) },
      ...(outcome === undefined ? {} : { share: async (data: unknown) => (outcome ? Promise.reject(outcome) : void shared.push(data)) }),
    })
    // Both endings become plain strings, so a rejected share can be compared in the same way as a
    // finished one.
    const result = await createBrowserPlatform()
      .systemShare(payload)
      .then(
        () => 'done',
        () => 'rejected',
      )
    // The page path goes behind the hash of the current address, and the same link is expected
    // whether it is shared or copied.
    const link = `${location.origin}${location.pathname}#${payload.path}`
    if (expected === 'copied') expect([result, copied, shared]).toEqual(['done', [link], []])
    // A cancelled share must copy nothing: only NotAllowedError falls back to the clipboard.
    if (expected === 'rejected') expect([result, copied]).toEqual(['rejected', []])
    if (expected === 'shared') expect([result, copied, shared]).toEqual(['done', [], [{ title: payload.title, url: link }]])
  })
})
