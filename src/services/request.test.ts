/*
 * Drives the real request client through a mounted page while the service behind it is scripted,
 * then checks what went out and what came back. Each request test mounts its own page, takes the
 * client from the harness context and compares recorded calls, toasts or the page stack. Most of
 * the work concerns answers with a sign-in code, where timing matters, so those tests move the
 * harness clock step by step. A small table of mobile numbers checks the validator without
 * mounting anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { BASE_URL, fail, mountPage, ok, type Harness } from '../test/harness'
import { REGISTRY } from '../frame/registry'
import { TransportError } from '../platform/types'
import { myreg } from './validators'
import { SignInRequired } from './request'

// A bare page to call from: the request under test is the real one, the service is scripted.
for (const entry of REGISTRY) (entry as { load: unknown }).load = async () => ({ default: defineComponent({ setup: () => () => render('div', entry.path) }) })

let h: Harness
// Runs after the validator tests too, where it meets the last harness again or, if they run alone,
// undefined; hence the optional call.
afterEach(() => h?.unmount())

/**
 * A unique symbol, so a promise that is still open cannot be mistaken for one that resolved with
 * undefined.
 */
const never = Symbol('never')
/** The calls answered with a sign-in code reject with SignInRequired; these tests look at the redirect only. */
const signedOut = (error: unknown) => expect(error).toBeInstanceOf(SignInRequired)
/**
 * Hands back a rejection as an ordinary value, and a promise still pending after one flush as
 * `never`, so a call that hangs fails an assertion instead of timing out the test.
 */
async function settle<T>(promise: Promise<T>, harness: Harness): Promise<T | typeof never> {
  let result: T | typeof never = never
  promise.then(
    (value) => (result = value),
    (error) => (result = error),
  )
  await harness.flush()
  return result
}

describe('request', () => {
  it('sends the three headers, the token unchanged or empty', async () => {
    h = await mountPage('/pages/index/index')
    const { request, API } = h.context
    await request(API.getNav)
    expect(h.lastCall('getNav')!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: '', platform: 'APP' })
    // Written straight to the device between two calls: the second header changes because the
    // token is read anew for each request.
    h.platform.storage.set('token', 'tok en=1')
    await request(API.getNav)
    expect(h.lastCall('getNav')!.headers.Authorization).toBe('tok en=1')
  })

  it('sends GET fields as the query and POST fields as the JSON body, the method upper-cased', async () => {
    h = await mountPage('/pages/index/index')
    const { request, API } = h.context
    // The word holds characters that would split or cut a query if left unencoded, and the numbers
    // return as text because a query carries no types.
    await request(API.list, 'get', { limit: 10, page: 1, word: 'a&b=c#d %' }, 'ignored')
    const get = h.lastCall('list')!
    expect(get.method).toBe('GET')
    expect(get.fields).toEqual({ limit: '10', page: '1', word: 'a&b=c#d %' })
    await request(API.getOfflineProduct, 'post', { limit: 10, page: 1 })
    const post = h.lastCall('getOfflineProduct')!
    expect(post.method).toBe('POST')
    expect(post.url).toBe(`${BASE_URL}//index/getOfflineProduct`)
    expect(post.fields).toEqual({ limit: 10, page: 1 })
  })

  it('passes every other answer back as it came, and a body that is not an envelope as a failure', async () => {
    h = await mountPage('/pages/index/index', { service: { getNav: fail(10009, '密码错误'), hidden: '<html>502</html>' } })
    const { request, API } = h.context
    expect(await request(API.getNav)).toMatchObject({ code: 10009, msg: '密码错误' })
    // A text body becomes an envelope whose code is NaN, which equals no code at all, so pages
    // take it for a failure.
    const page = await request(API.hidden)
    expect(page.code).not.toBe(10000)
    expect(page.msg).toBe('')
  })

  it('fails with a transport error and shows nothing', async () => {
    h = await mountPage('/pages/index/index', { service: { getNav: new TransportError('timeout') } })
    await expect(h.context.request(h.context.API.getNav)).rejects.toBeInstanceOf(TransportError)
    expect(h.platform.toasts()).toEqual([])
    expect(h.platform.of('hideLoading')).toEqual([])
  })

  // Columns are the code, its toast and the wait before the redirect; 10003 has neither toast nor
  // wait.
  it.each([
    [10003, null, 0],
    [10011, '登陆过期', 1000],
    [10012, '登陆异常', 1000],
  ])('code %i sends the user to sign in and fails the call with SignInRequired', async (code, text, delay) => {
    h = await mountPage('/pages/user/setting', { beneath: ['/pages/index/index'], service: { getNav: fail(code) } })
    // The call settles, so that a busy control or a loading list is released; the caller gets no envelope.
    const result = await settle(h.context.request(h.context.API.getNav), h)
    expect(result).toBeInstanceOf(SignInRequired)
    expect((result as unknown as SignInRequired).code).toBe(code)
    if (text) {
      expect(h.platform.toasts()).toEqual([{ title: text, icon: 'none', duration: 1000 }])
      // With a delay of 1000 this stops at 999 ms, where the old page must still be on top; the
      // next millisecond fires the timer.
      await h.advance(delay - 1)
      expect(h.topPath()).toBe('/pages/user/setting')
      await h.advance(1)
    }
    expect(h.stackPaths()).toEqual(['/pages/index/index', '/pages/user/login'])
  })

  it('several sign-in codes at once lead to one sign-in page', async () => {
    h = await mountPage('/pages/user/setting', { beneath: ['/pages/index/index'], service: { getNav: fail(10011), hidden: fail(10003) } })
    const { request, API } = h.context
    // The first expiry starts the timer, the second finds it pending and adds none, and 10003
    // cancels it and redirects at once.
    void request(API.getNav).catch(signedOut)
    void request(API.getNav).catch(signedOut)
    void request(API.hidden).catch(signedOut)
    await h.advance(1000)
    expect(h.stackPaths()).toEqual(['/pages/index/index', '/pages/user/login'])
    // The sign-in page is already on top, so this answer must not open another.
    void request(API.hidden).catch(signedOut)
    await h.flush()
    expect(h.stackPaths()).toEqual(['/pages/index/index', '/pages/user/login'])
  })

  it('opens the sign-in page once for answers that arrive together, and 10003 does not wait behind an expiry', async () => {
    h = await mountPage('/pages/user/setting', { beneath: ['/pages/index/index'], service: { getNav: fail(10003), hidden: fail(10011) } })
    const { request, API } = h.context
    // Counts the redirects themselves, since replacing the sign-in page with itself would leave
    // the same stack.
    const redirects = vi.spyOn(h.nav, 'redirectTo')
    void request(API.getNav).catch(signedOut)
    void request(API.getNav).catch(signedOut)
    await h.flush()
    expect(redirects).toHaveBeenCalledTimes(1)
    expect(h.stackPaths()).toEqual(['/pages/index/index', '/pages/user/login'])

    // left by a tab tap (backing out of it would send a signed-out person home instead)
    await h.nav.switchTab('/pages/index/index')
    void request(API.hidden).catch(signedOut)
    await h.flush()
    void request(API.getNav).catch(signedOut)
    await h.flush()
    expect(redirects).toHaveBeenCalledTimes(2) // at once, not 1000 ms later
    expect(h.topPath()).toBe('/pages/user/login')
    await h.advance(1000)
    expect(redirects).toHaveBeenCalledTimes(2) // the waiting expiry was dropped
  })

  it.each([10003, 10011, 10012])('a sign-in code %i clears the token the call carried, not a newer one', async (code) => {
    h = await mountPage('/pages/index/index', { storage: { token: 'old' }, service: { getNav: fail(code) } })
    void h.context.request(h.context.API.getNav).catch(signedOut)
    await h.flush()
    expect(h.context.keys.get('token')).toBe('')
    // The device is checked as well, because the key store also reads a malformed token as empty.
    expect(h.platform.storage.has('token')).toBe(false)

    let answer: (body: unknown) => void = () => {}
    // Holds the answer open until the test releases it, so the token can change while the call is
    // out.
    h.answer({ getNav: () => new Promise((resolve) => (answer = resolve)) })
    h.context.keys.set('token', 'stale')
    // The token is read before the request first awaits, so this call carries 'stale' even though
    // 'fresh' is stored on the next line.
    const late = h.context.request(h.context.API.getNav).catch(signedOut)
    h.context.keys.set('token', 'fresh') // signed in again while the old call was out
    answer(fail(code))
    await late
    expect(h.context.keys.get('token')).toBe('fresh')
  })
})

// Accepted numbers have 11 digits; the rows with 10 and 12 show that a partial match is not
// enough.
describe('myreg', () => {
  it.each([
    ['13812345678', true],
    ['11812345678', true],
    ['19912345678', true],
    ['16812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['2381234567a', false],
  ])('%s → %s', (mobile, accepted) => {
    expect(myreg.test(mobile)).toBe(accepted)
  })
})

describe('a successful answer', () => {
  it('reaches the page with its data', async () => {
    h = await mountPage('/pages/index/index', { service: { getNav: ok([{ id: 1 }]) } })
    expect((await h.context.request(h.context.API.getNav)).data).toEqual([{ id: 1 }])
  })
})
