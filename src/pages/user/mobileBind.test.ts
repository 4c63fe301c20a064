// @vitest-environment jsdom
// (DOMPurify is only trustworthy under jsdom: happy-dom lets handlers through.)
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { pagePath } from '../../frame/paths'
import { TransportError } from '../../platform/types'

let h: Harness
afterEach(() => h?.unmount())

const PHONE = 'input[type=tel]'
const CODE = 'input[placeholder="验证码"]'
/**
 * Looked up afresh on each call and by class, because the label changes between 获取验证码, the
 * countdown and 重新获取.
 */
const codeButton = () => h.findAll('.bind__code')[0] as HTMLButtonElement

/**
 * Lets a test decide when the service answers: the promise stays pending until resolve is called
 * from outside.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the agreement panel', () => {
  it('asks getXieyi for id 3 and shows its content as sanitised HTML; a tap anywhere closes it', async () => {
    // The content mixes harmless markup with three ways to run script: an event handler attribute,
    // a script element and a javascript: link. The paragraph must survive while all three vanish.
    h = await mountPage('/pages/user/mobileBind', {
      service: {
        getXieyi: ok({ content: '<p>第一条</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">链接</a>' }),
      },
    })
    // Checked before any tap: the text is requested when the page opens, while the panel itself is
    // not in the DOM until the link is tapped.
    expect(h.lastCall('getXieyi')).toMatchObject({ method: 'POST', fields: { id: 3 } })
    expect(h.findAll('.bind__panel')).toHaveLength(0)
    await h.tap('《用户注册协议》')
    expect(h.find('注册协议')?.tagName).toBe('H2')
    const body = h.findAll('.bind__panel-body')[0]
    expect(body.querySelector('p')?.textContent).toBe('第一条')
    expect(body.innerHTML).not.toMatch(/onerror|<script|javascript:/)
    // The tap lands on the text inside the panel, not on the mask around it, and must close it all
    // the same.
    await h.tap('第一条')
    expect(h.findAll('.bind__panel')).toHaveLength(0)
  })

  it('a tap on a link of the agreement closes the panel and does not leave the app', async () => {
    h = await mountPage('/pages/user/mobileBind', { service: { getXieyi: ok({ content: '<p>详见<a href="https://example.invalid/terms">条款</a></p>' }) } })
    await h.tap('《用户注册协议》')
    const link = h.findAll('.bind__panel-body a')[0]
    // The address is removed from the link, yet its text stays and can still be clicked.
    expect(link.hasAttribute('href')).toBe(false)
    // Built by hand so that defaultPrevented can be read afterwards. It has to bubble to reach
    // handlers on the elements around the link, and to be cancelable, as preventDefault has no
    // effect otherwise.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    await h.flush()
    expect(click.defaultPrevented).toBe(true)
    expect(h.findAll('.bind__mask')).toHaveLength(0)
    // The platform was not asked to open an address either, which would be the other way out of
    // the app.
    expect(h.platform.of('openAddress')).toEqual([])
  })

  // Whatever goes wrong, the panel still opens and closes, only without text. The refusal carries
  // content on purpose: a page that read the data without looking at the code would show it.
  it.each([
    { name: 'no data', answer: ok(null) },
    { name: 'content not a text', answer: ok({ content: null }) },
    { name: 'a refusal carrying content', answer: { code: 20000, msg: '', data: { content: '<p>不该出现</p>' } } },
    { name: 'not an envelope', answer: '<html>502</html>' },
    { name: 'a failed call', answer: new TransportError('offline') },
  ])('leaves the panel empty: $name', async ({ answer }) => {
    h = await mountPage('/pages/user/mobileBind', { service: { getXieyi: answer } })
    await h.tap('《用户注册协议》')
    expect(h.findAll('.bind__panel-body')[0].textContent).toBe('')
    await h.tap('css:.bind__mask')
    expect(h.findAll('.bind__mask')).toHaveLength(0)
  })
})

describe('SMS code', () => {
  // The label goes from 60 to 1 and is replaced at 60 s, so no 0 is shown. The sign-in page does
  // show 0 and takes 61 s, so the two countdowns cannot be swapped for one another unchanged.
  it('shows 60秒后获取 at once, 1秒后获取 after 59 s and 重新获取 at 60 s', async () => {
    h = await mountPage('/pages/user/mobileBind', { service: { sendSms: ok() } })
    await h.type(PHONE, '13800000000')
    await h.tap('获取验证码')
    expect(h.lastCall('sendSms')).toMatchObject({ method: 'GET', fields: { phone: '13800000000', type: 'bind' } })
    expect(codeButton().textContent?.trim()).toBe('60秒后获取')
    expect(codeButton().disabled).toBe(true)
    await h.advance(59000)
    expect(codeButton().textContent?.trim()).toBe('1秒后获取')
    // A tap during the countdown must not send; the count of 1 confirms it.
    await h.tap('1秒后获取')
    expect(h.callsTo('sendSms')).toHaveLength(1)
    await h.advance(1000)
    expect(codeButton().textContent?.trim()).toBe('重新获取')
    expect(codeButton().disabled).toBe(false)
    // The button has a new label after the first round but has to send just as before.
    await h.tap('重新获取')
    expect(h.callsTo('sendSms')).toHaveLength(2)
  })

  it('sends one SMS for a double tap while the answer is awaited', async () => {
    const answer = deferred<unknown>()
    h = await mountPage('/pages/user/mobileBind', { service: { sendSms: () => answer.promise } })
    await h.type(PHONE, '13800000000')
    await h.tap('获取验证码')
    // Dispatched at the button itself instead of by its label, so the second click arrives
    // whatever the button reads while the answer is pending.
    codeButton().dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await h.flush()
    expect(h.callsTo('sendSms')).toHaveLength(1)
    // Only now may the countdown begin; the label is checked after the flush that lets the page
    // handle the answer.
    answer.resolve(ok())
    await h.flush()
    expect(codeButton().textContent?.trim()).toBe('60秒后获取')
  })

  // A refused send must not cost the user the waiting time: the first label stays and the button
  // remains enabled.
  it('shows a refusal for 1500 ms without the mark and keeps the button', async () => {
    h = await mountPage('/pages/user/mobileBind', { service: { sendSms: fail(20002, '发送失败') } })
    await h.type(PHONE, '13800000000')
    await h.tap('获取验证码')
    expect(h.platform.toasts()).toEqual([{ title: '发送失败', icon: 'none', duration: 1500 }])
    expect(codeButton().textContent?.trim()).toBe('获取验证码')
    expect(codeButton().disabled).toBe(false)
  })
})

describe('the two mobile-number patterns', () => {
  // The sign-in page takes the wider shared pattern; this page takes 3 4 5 7 8 as second digit.
  it.each([
    { phone: '11800000000', signIn: true, bind: false },
    { phone: '12800000000', signIn: true, bind: false },
    { phone: '19800000000', signIn: true, bind: false },
    { phone: '16800000000', signIn: false, bind: false },
    { phone: '13800000000', signIn: true, bind: true },
    { phone: '15800000000', signIn: true, bind: true },
  ])('$phone: sign-in $signIn, binding $bind', async ({ phone, signIn, bind }) => {
    // The same number goes through both pages in turn. An accepted one sends one SMS and raises no
    // dialog; a refused one does the reverse.
    for (const [path, accepted] of [
      ['/pages/user/login', signIn],
      ['/pages/user/mobileBind', bind],
    ] as const) {
      h = await mountPage(path, { service: { sendSms: ok() }, realPages: ['/pages/user/login'] })
      await h.type(PHONE, phone)
      await h.tap('获取验证码')
      // The path is passed as the message, so a failure names the page it happened on.
      expect(h.callsTo('sendSms').length, path).toBe(accepted ? 1 : 0)
      expect(
        h.platform.modals().map((m) => m.content),
        path,
      ).toEqual(accepted ? [] : ['请输入正确手机号'])
      // Each round needs its page gone before the next mount. The hook after the test then
      // unmounts the last harness again, so unmount has to bear a second call.
      h.unmount()
    }
  })
})

describe('binding', () => {
  // The box starts ticked on this page, unlike at sign-in, so the tap in the first case clears it.
  // The rows follow the order of the checks: agreement, number present, pattern, code.
  it.each([
    { name: 'unticked, before any field check', phone: '', code: '', untick: true, dialog: '请同意入驻协议' },
    { name: 'no number', phone: '', code: '1234', untick: false, dialog: '请输入手机号' },
    { name: 'a number the sign-in would take', phone: '19800000000', code: '1234', untick: false, dialog: '请输入正确手机号' },
    { name: 'no code', phone: '13800000000', code: '', untick: false, dialog: '请输入验证码' },
  ])('refuses: $name', async ({ phone, code, untick, dialog }) => {
    h = await mountPage('/pages/user/mobileBind')
    if (phone) await h.type(PHONE, phone)
    if (code) await h.type(CODE, code)
    if (untick) await h.tap('css:.agreement__tick')
    await h.tap('确定')
    expect(h.platform.modals()).toEqual([{ title: '提示', content: dialog, showCancel: false }])
    expect(h.callsTo('bindPhone')).toHaveLength(0)
  })

  it('replaces the token and, opened from checkout without a query, lands on the home tab', async () => {
    // The stored sign-in token has to go out as the Authorization header of bindPhone, and the
    // token in the answer then takes its place. The order page beneath is not returned to: without
    // a query the stack is reset to the home tab.
    h = await mountPage('/pages/user/mobileBind', {
      storage: { token: 'tok-signin' },
      beneath: ['/pages/user/orderDetail'],
      service: { bindPhone: ok({ token: 'tok-bind' }) },
    })
    await h.type(PHONE, '13800000000')
    await h.type(CODE, '1234')
    await h.tap('确定')
    expect(h.lastCall('bindPhone')).toMatchObject({
      method: 'GET',
      fields: { phone: '13800000000', smsCode: '1234' },
      headers: { Authorization: 'tok-signin' },
    })
    expect(h.platform.storage.get('token')).toBe('tok-bind')
    expect(h.stackPaths()).toEqual(['/pages/index/index'])
  })

  it('shows the refusal without the mark and keeps the fields and the old token', async () => {
    // A valid way back is given, so staying on the page can only come from the refusal and not
    // from a missing target.
    h = await mountPage(pagePath('/pages/user/mobileBind', { backpage: '/pages/user/index', backtype: 2 }), {
      storage: { token: 'tok-signin' },
      service: { bindPhone: fail(20004, '验证码错误') },
    })
    await h.type(PHONE, '13800000000')
    await h.type(CODE, '0000')
    await h.tap('确定')
    expect(h.platform.toasts()).toEqual([{ title: '验证码错误', icon: 'none', duration: 1500 }])
    expect(h.platform.storage.get('token')).toBe('tok-signin')
    expect(h.topPath()).toBe('/pages/user/mobileBind')
    // The code stays in its field, so the user can correct it without typing everything again.
    expect((h.findAll(CODE)[0] as HTMLInputElement).value).toBe('0000')
  })

  // Same three answers as in the sign-in tests. Here an older token exists, and overwriting it
  // with nothing or with an object would sign the user out, so tok-signin has to survive.
  it.each([ok(null), ok({ token: '' }), ok({ token: { a: 1 } })])(
    'a success without a token keeps the sign-in token, says so and stays (%j)',
    async (answer) => {
      h = await mountPage(pagePath('/pages/user/mobileBind', { backpage: '/pages/user/index', backtype: 2 }), {
        storage: { token: 'tok-signin' },
        service: { bindPhone: answer },
      })
      await h.type(PHONE, '13800000000')
      await h.type(CODE, '1234')
      await h.tap('确定')
      expect(h.platform.toasts()).toEqual([{ title: '登录失败，请稍后重试', icon: 'none', duration: 1500 }])
      expect(h.platform.storage.get('token')).toBe('tok-signin')
      expect(h.topPath()).toBe('/pages/user/mobileBind')
    },
  )

  it('follows a way back that names no registered page of the right kind to the home tab', async () => {
    // Three ways to fail: an address outside the app, a tab asked for with backtype 1, and an
    // ordinary page asked for with backtype 2. The path and the kind must both fit, otherwise the
    // home tab is taken.
    for (const query of [
      { backpage: 'https://evil.example/x', backtype: 1 },
      { backpage: '/pages/user/index', backtype: 1 },
      { backpage: '/pages/news/detail', backtype: 2 },
    ]) {
      h = await mountPage(pagePath('/pages/user/mobileBind', query), { service: { bindPhone: ok({ token: 't' }) } })
      await h.type(PHONE, '13800000000')
      await h.type(CODE, '1234')
      await h.tap('确定')
      // The query goes in as the message to tell the rounds apart when one fails.
      expect(h.stackPaths(), JSON.stringify(query)).toEqual(['/pages/index/index'])
      h.unmount()
    }
  })
})
