/*
 * Covers the sign-in page: phone with SMS code, WeChat, the resend countdown and the agreement
 * links. Both ways of signing in end by storing a token and rebuilding the page stack, but only
 * the WeChat one honours the way back given in the query, with a detour through the binding page
 * when no mobile is bound. Refusals are checked by the dialog or toast shown, the calls not made
 * and the storage left without a token. The countdown tests move time with the harness, so the
 * exact milliseconds count.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness, type Script } from '../../test/harness'
import { pagePath } from '../../frame/paths'
import { TransportError } from '../../platform/types'
import { config } from '../../config'

let h: Harness
// The optional call matters when the first mount rejects: h is still unassigned then, and a throw
// here would add a second error to the real one.
afterEach(() => h?.unmount())

const PHONE = 'input[type=tel]'
const CODE = 'input[placeholder="验证码"]'

/**
 * Hands out the resolver of a promise, so a test can hold an answer back and look at the page
 * while the call is still pending. The executor runs synchronously, so resolve is set before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Empty strings are skipped and leave the field untouched, which is how the refusal cases below
 * get an empty field. The box starts unticked, so one tap ticks it.
 */
async function fill(phone: string, code: string, tick: boolean) {
  if (phone) await h.type(PHONE, phone)
  if (code) await h.type(CODE, code)
  if (tick) await h.tap('css:.agreement__tick')
}

describe('phone sign-in', () => {
  // The cases follow the order of the checks: agreement, number present, number pattern, code. The
  // first two expect the same dialog with empty and with good fields, which proves that the
  // agreement is looked at before the fields.
  it.each([
    { name: 'unticked, even with empty fields', phone: '', code: '', tick: false, dialog: '同意协议内容才能注册登录应用' },
    { name: 'unticked with good fields', phone: '13800000000', code: '1234', tick: false, dialog: '同意协议内容才能注册登录应用' },
    { name: 'no number', phone: '', code: '1234', tick: true, dialog: '请输入手机号' },
    { name: 'number outside the pattern', phone: '16800000000', code: '1234', tick: true, dialog: '请输入正确手机号' },
    { name: 'no code', phone: '13800000000', code: '', tick: true, dialog: '请输入验证码' },
  ])('refuses: $name', async ({ phone, code, tick, dialog }) => {
    h = await mountPage('/pages/user/login')
    await fill(phone, code, tick)
    await h.tap('登陆')
    expect(h.platform.modals()).toEqual([{ title: '提示', content: dialog, showCancel: false }])
    expect(h.callsTo('loginMain')).toHaveLength(0)
    // A refusal must not clear what the user typed.
    expect((h.findAll(PHONE)[0] as HTMLInputElement).value).toBe(phone)
  })

  it('sends loginMain, stores the token and lands on the home tab even when the gate asked for the Mine tab', async () => {
    // The query asks for the Mine tab, yet the expected stack holds the home tab alone: phone
    // sign-in ignores the way back.
    h = await mountPage(pagePath('/pages/user/login', { backpage: '/pages/user/index', backtype: 2 }), {
      service: { loginMain: ok({ token: 'tok-phone' }) },
    })
    await fill('13800000000', '1234', true)
    await h.tap('登陆')
    expect(h.lastCall('loginMain')).toMatchObject({ method: 'POST', fields: { loginType: 2, phone: '13800000000', smsCode: '1234' } })
    expect(h.platform.storage.get('token')).toBe('tok-phone')
    expect(h.stackPaths()).toEqual(['/pages/index/index'])
  })

  // Three successful answers with no usable token: no data, an empty string, and an object where a
  // string belongs. Storing the object would make later checks for a token succeed with a
  // worthless value, so storage must stay without the key.
  it.each([ok(null), ok({ token: '' }), ok({ token: { a: 1 } })])('a success without a token is no sign-in: it says so and stays (%j)', async (answer) => {
    h = await mountPage('/pages/user/login', { service: { loginMain: answer } })
    await fill('13800000000', '1234', true)
    await h.tap('登陆')
    expect(h.platform.modals().map((m) => m.content)).toEqual(['登录失败，请稍后重试'])
    expect(h.topPath()).toBe('/pages/user/login')
    expect(h.platform.storage.has('token')).toBe(false)
  })

  // Code 10011 is the one that elsewhere sends the user to sign in. Here the user is already on
  // that page, so it may neither navigate away nor leave a lock behind that swallows the next tap.
  it('a sign-in code answering "登陆" leaves the page usable: the next "登陆" is sent', async () => {
    h = await mountPage('/pages/user/login', { service: { loginMain: fail(10011) } })
    await fill('13800000000', '1234', true)
    await h.tap('登陆')
    // Gives any delayed navigation time to happen before the path is checked.
    await h.advance(1000)
    expect(h.toastTitles()).toEqual(['登陆过期'])
    expect(h.topPath()).toBe('/pages/user/login')
    h.answer({ loginMain: ok({ token: 'tok-again' }) })
    await h.tap('登陆')
    expect(h.callsTo('loginMain')).toHaveLength(2)
    expect(h.platform.storage.get('token')).toBe('tok-again')
  })

  it('shows the refusal of the service in a dialog and stays', async () => {
    h = await mountPage('/pages/user/login', { service: { loginMain: fail(20001, '验证码错误') } })
    await fill('13800000000', '9999', true)
    await h.tap('登陆')
    expect(h.platform.modals().map((m) => [m.content, m.showCancel])).toEqual([['验证码错误', false]])
    expect(h.topPath()).toBe('/pages/user/login')
    expect(h.platform.storage.has('token')).toBe(false)
  })
})

describe('SMS code', () => {
  it('checks the number first', async () => {
    h = await mountPage('/pages/user/login')
    await h.tap('获取验证码')
    // Ten digits, one short of a full number, so the second tap gets past the empty check and
    // fails on the pattern.
    await h.type(PHONE, '1380000000')
    await h.tap('获取验证码')
    expect(h.platform.modals().map((m) => m.content)).toEqual(['请输入手机号', '请输入正确手机号'])
    expect(h.callsTo('sendSms')).toHaveLength(0)
  })

  // The display starts at 60 when the answer arrives and loses one each second. It reads 0 after
  // 60 s and keeps that for a full second, so the control returns at 1000 + 59000 + 999 + 1 =
  // 61000 ms. The binding page counts differently and gives its button back at 60 s.
  it('counts 60 down to 0 and gives the control back 61 s after the answer', async () => {
    h = await mountPage('/pages/user/login', { service: { sendSms: ok() } })
    await h.type(PHONE, '19900000000')
    await h.tap('获取验证码')
    expect(h.lastCall('sendSms')).toMatchObject({ method: 'GET', fields: { phone: '19900000000', type: 'checkAuth' } })
    expect(h.text()).toContain('60秒后可重发')
    expect(h.find('获取验证码')).toBeUndefined()
    await h.advance(1000)
    expect(h.text()).toContain('59秒后可重发')
    await h.advance(59000)
    expect(h.text()).toContain('0秒后可重发')
    // One millisecond before the end the 0 must still stand; the next step of 1 ms pins the exact
    // boundary.
    await h.advance(999)
    expect(h.text()).toContain('0秒后可重发')
    await h.advance(1)
    expect(h.text()).not.toContain('秒后可重发')
    await h.tap('获取验证码')
    // The second send proves that the control works again, and the text that it starts a fresh
    // countdown from 60.
    expect(h.callsTo('sendSms')).toHaveLength(2)
    expect(h.text()).toContain('60秒后可重发')
  })

  it('sends one SMS for a double tap while the answer is awaited', async () => {
    const answer = deferred<unknown>()
    // The answer stays pending through both taps, so the countdown has not started and cannot be
    // what blocks the second one. The page has to guard the request itself.
    h = await mountPage('/pages/user/login', { service: { sendSms: () => answer.promise } })
    await h.type(PHONE, '13800000000')
    await h.tap('获取验证码')
    await h.tap('获取验证码')
    expect(h.callsTo('sendSms')).toHaveLength(1)
    answer.resolve(ok())
    await h.flush()
    expect(h.text()).toContain('60秒后可重发')
    expect(h.callsTo('sendSms')).toHaveLength(1)
  })

  it('shows a refusal without the success mark and starts no countdown; a failed call shows nothing', async () => {
    h = await mountPage('/pages/user/login', { service: { sendSms: fail(20002, '发送太频繁') } })
    await h.type(PHONE, '13800000000')
    await h.tap('获取验证码')
    expect(h.platform.toasts()).toEqual([{ title: '发送太频繁', icon: 'none', duration: 2000 }])
    // The answer is swapped on the mounted page, so the toast of the first refusal is still in the
    // record: a length of 1 afterwards means the failed call added none.
    h.answer({ sendSms: new TransportError('offline') })
    await h.tap('获取验证码')
    expect(h.platform.toasts()).toHaveLength(1)
    expect(h.find('获取验证码')).toBeDefined()
    // A third send shows that neither the refusal nor the failed call left the request guard
    // closed.
    await h.tap('获取验证码')
    expect(h.callsTo('sendSms')).toHaveLength(3)
  })
})

describe('WeChat sign-in', () => {
  // Nothing ticks the agreement box here: the check belongs to phone sign-in only.
  it('works with the box unticked and sends the profile with the union id ciphered', async () => {
    h = await mountPage('/pages/user/login', { service: { login: ok({ token: 'tok-wx', is_bind: 1 }) } })
    await h.tap('css:.login__wechat')
    expect(h.lastCall('login')).toMatchObject({
      method: 'POST',
      fields: {
        nickname: '测试用户',
        sex: 1,
        headimgurl: 'https://example.invalid/avatar.png',
        openId: 'open-id-1',
        unionid: 'dW5pb24taWQtMQ==',
      },
    })
    expect(h.platform.storage.get('token')).toBe('tok-wx')
    expect(h.platform.toasts()).toEqual([{ title: '登陆成功', icon: 'success', duration: 2000 }])
    expect(h.stackPaths()).toEqual(['/pages/index/index'])
  })

  it('shows "授权失败" when WeChat refuses, and the service refusal, both without the mark', async () => {
    h = await mountPage('/pages/user/login', {
      service: { login: fail(20003, '账号已冻结') },
      // Makes the profile request fail, so the page stops before it calls the service. The profile
      // set further down lets the second tap through to the service refusal.
      platform: (p) => (p.wechatProfile = new Error('cancelled')),
    })
    await h.tap('css:.login__wechat')
    expect(h.callsTo('login')).toHaveLength(0)
    h.platform.wechatProfile = { nickName: 'n', gender: 2, avatarUrl: 'a', openId: 'o', unionId: 'u' }
    await h.tap('css:.login__wechat')
    expect(h.platform.toasts()).toEqual([
      { title: '授权失败', icon: 'none', duration: 1500 },
      { title: '账号已冻结', icon: 'none', duration: 1500 },
    ])
    expect(h.platform.storage.has('token')).toBe(false)
    expect(h.topPath()).toBe('/pages/user/login')
  })

  it('sends nothing when the configured cipher is unusable: the union id never goes out in the clear', async () => {
    // The config object is shared by the tests of this module, so the old value is put back in
    // finally even when an expectation throws. Otherwise later WeChat tests would run with the
    // unusable cipher.
    const before = config.unionIdCipher
    config.unionIdCipher = 'no-such-cipher'
    try {
      h = await mountPage('/pages/user/login')
      await h.tap('css:.login__wechat')
      expect(h.callsTo('login')).toHaveLength(0)
      expect(h.platform.toasts()).toEqual([{ title: '授权失败', icon: 'none', duration: 1500 }])
    } finally {
      config.unionIdCipher = before
    }
  })

  // Only 0, as number or string, leads to binding. A missing or null is_bind counts as bound, so a
  // loose falsy test would wrongly send those users to the binding page.
  it.each([
    { is_bind: 0, binds: true },
    { is_bind: '0', binds: true },
    { is_bind: 1, binds: false },
    { is_bind: undefined, binds: false },
    { is_bind: null, binds: false },
  ])('is_bind $is_bind → binding: $binds', async ({ is_bind, binds }) => {
    h = await mountPage('/pages/user/login', { service: { login: ok({ token: 't', is_bind }) } })
    await h.tap('css:.login__wechat')
    expect(h.topPath()).toBe(binds ? '/pages/user/mobileBind' : '/pages/index/index')
  })
})

describe('where the user ends, by entry', () => {
  // Each entry gives the query a gate passes to sign-in, the pages beneath it, and where a WeChat
  // user must end. With backtype 1 the target page gets jump=1 and the extra parameters; with
  // backtype 2 a tab is opened without a query. Without a way back the home tab is the end. The
  // expected stack holds one page each time, so the pages beneath are gone.
  const entries = [
    {
      entry: 'news detail gate',
      query: { backpage: '/pages/news/detail', backtype: 1, idd: 12 },
      beneath: ['/pages/news/index'],
      bound: { stack: ['/pages/news/detail'], query: { jump: '1', idd: '12' } },
    },
    {
      entry: 'comment share gate',
      query: { backpage: '/pages/message/share', backtype: 1, comment_ids: 'a&b=c' },
      beneath: ['/pages/message/messagList'],
      bound: { stack: ['/pages/message/share'], query: { jump: '1', comment_ids: 'a&b=c' } },
    },
    {
      entry: 'Mine tab',
      query: { backpage: '/pages/user/index', backtype: 2 },
      beneath: [],
      bound: { stack: ['/pages/user/index'], query: {} },
    },
    {
      entry: 'sign-in code, no query',
      query: {},
      beneath: ['/pages/user/address'],
      bound: { stack: ['/pages/index/index'], query: {} },
    },
  ]
  // The three sign-in calls answer with different tokens, so the stored one tells which call came
  // last. The parameter reaches only the WeChat answer.
  const service = (is_bind: number): Script => ({
    loginMain: ok({ token: 'tok-phone' }),
    login: ok({ token: 'tok-wx', is_bind }),
    sendSms: ok(),
    bindPhone: ok({ token: 'tok-bind' }),
  })

  it.each(entries)('$entry: phone sign-in → home tab', async ({ query, beneath }) => {
    h = await mountPage(pagePath('/pages/user/login', query), { service: service(1), beneath })
    await fill('13800000000', '1234', true)
    await h.tap('登陆')
    expect(h.stackPaths()).toEqual(['/pages/index/index'])
  })

  it.each(entries)('$entry: WeChat, mobile bound → the way back', async ({ query, beneath, bound }) => {
    h = await mountPage(pagePath('/pages/user/login', query), { service: service(1), beneath })
    await h.tap('css:.login__wechat')
    expect(h.stackPaths()).toEqual(bound.stack)
    expect(h.topQuery()).toEqual(bound.query)
  })

  it.each(entries)('$entry: WeChat, no mobile → binding, then the way back', async ({ query, beneath, bound }) => {
    // The binding page is operated further down, so it is listed to be rendered for real.
    h = await mountPage(pagePath('/pages/user/login', query), { service: service(0), beneath, realPages: ['/pages/user/mobileBind'] })
    await h.tap('css:.login__wechat')
    expect(h.topPath()).toBe('/pages/user/mobileBind')
    // Numbers such as backtype 1 or idd 12 come back from a URL as strings, so the expectation is
    // converted first.
    const carried = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
    // Both way-back keys are carried even when sign-in got none; they are then empty strings,
    // which the spread overwrites where the entry has values.
    expect(h.topQuery()).toEqual({ backpage: '', backtype: '', ...carried })
    // toEqual on objects ignores key order, so the order is compared apart: for the news gate it
    // is backpage, backtype, idd.
    expect(Object.keys(h.topQuery())).toEqual(['backpage', 'backtype', ...Object.keys(query).filter((k) => !k.startsWith('back'))])
    // Sign-in is not finished until the mobile is bound, so success must not be announced yet.
    expect(h.toastTitles()).not.toContain('登陆成功')
    await h.type('input[type=tel]', '13800000000')
    await h.type(CODE, '1234')
    await h.tap('确定')
    // The token from binding replaces tok-wx, which the WeChat answer supplied.
    expect(h.platform.storage.get('token')).toBe('tok-bind')
    expect(h.stackPaths()).toEqual(bound.stack)
    expect(h.topQuery()).toEqual(bound.query)
  })
})

it('opens the two agreements', async () => {
  h = await mountPage('/pages/user/login')
  await h.tap('《Yumbolo平台用户注册服务协议》')
  expect([h.topPath(), h.topQuery()]).toEqual(['/pages/user/agreement', { id: '4' }])
  // Returns to the sign-in page, since the second link can only be tapped there.
  await h.nav.navigateBack()
  await h.flush()
  await h.tap('《隐私政策》')
  expect([h.topPath(), h.topQuery()]).toEqual(['/pages/user/agreement', { id: '5' }])
})
