/*
 * Drives the payment password page through its inputs and buttons, and checks toasts, requests and
 * the page stack. One group covers changing the password: input checks, refusals, double taps and
 * the delayed return. The other covers requesting an SMS code and its countdown. Each test assigns
 * the shared harness, which the fill helper types into, so mounting has to come before filling.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { TransportError } from '../../platform/types'

let h: Harness
afterEach(() => h?.unmount())

const NEW = 'input[placeholder="新密码"]'
const AGAIN = 'input[placeholder="确认密码"]'
const PHONE = 'input[placeholder="手机号码"]'
const CODE = 'input[placeholder="请输入短信验证码"]'

/**
 * An undefined field is left untouched, whereas an empty string is still typed.
 */
async function fill(fields: { newpsw?: string; againpsw?: string; phone?: string; smsCode?: string }) {
  if (fields.newpsw !== undefined) await h.type(NEW, fields.newpsw)
  if (fields.againpsw !== undefined) await h.type(AGAIN, fields.againpsw)
  if (fields.phone !== undefined) await h.type(PHONE, fields.phone)
  if (fields.smsCode !== undefined) await h.type(CODE, fields.smsCode)
}

describe('修改密码', () => {
  // The rows also pin the order of the checks. 'ab' is too short and has no repeat, yet gets the
  // digits message, so that check comes before length and repeat. An empty password gets the
  // length message instead. '12.456', '-12345' and ' 12345' are six characters long, so a length
  // check alone would accept them, and '1e345' converts to Infinity rather than NaN, so a NaN test
  // would miss it.
  it.each([
    ['empty', '', '', '密码只能六位数字'],
    ['five digits', '12345', '12345', '密码只能六位数字'],
    ['seven digits', '1234567', '1234567', '密码只能六位数字'],
    ['a letter', '12a456', '12a456', '请输入数字'],
    ['a point', '12.456', '12.456', '请输入数字'],
    ['a sign', '-12345', '-12345', '请输入数字'],
    ['a leading space', ' 12345', ' 12345', '请输入数字'],
    ['an exponent that is a number', '1e345', '1e345', '请输入数字'],
    ['full-width digits', '１２３４５６', '１２３４５６', '请输入数字'],
    ['a letter, also when too short', 'ab', '', '请输入数字'],
    ['no repeat', '123456', '', '请输入确认密码'],
    ['a different repeat', '123456', '123457', '输入密码不一致，请重新输入'],
  ])('%s → "%s"/"%s": %s, nothing sent', async (_name, newpsw, againpsw, text) => {
    h = await mountPage('/pages/user/payPassword')
    await fill({ newpsw, againpsw })
    await h.tap('修改密码')
    expect(h.platform.toasts()).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(h.callsTo('paySecret')).toEqual([])
    // A rejected password stays in its field as typed.
    expect((h.findAll(NEW)[0] as HTMLInputElement).value).toBe(newpsw)
  })

  it('sends the digits as typed and an empty SMS code; a refusal shows its message and stays', async () => {
    h = await mountPage('/pages/user/payPassword', { beneath: ['/pages/user/setting'], service: { paySecret: fail(10001, '验证码错误或已过期') } })
    await fill({ newpsw: '654321', againpsw: '654321' })
    await h.tap('修改密码')
    expect(h.lastCall('paySecret')).toMatchObject({ method: 'POST', fields: { paySecret: '654321', smsCode: '' } })
    expect(h.platform.toasts()).toEqual([{ title: '验证码错误或已过期', icon: 'none', duration: 2000 }])
    // 3000 ms outlasts the 2000 ms return delay used after a success, so a return wrongly started
    // by the refusal would show here.
    await h.advance(3000)
    expect(h.topPath()).toBe('/pages/user/payPassword')
  })

  it('"修改成功", back 2000 ms later only while on top; a double tap sends one change', async () => {
    let answer!: (value: unknown) => void
    // The promise stays pending until the test calls answer, which keeps the first request in
    // flight during the second tap. The service sets answer when it is called, so a tap has to
    // come before answer is used.
    h = await mountPage('/pages/user/payPassword', {
      beneath: ['/pages/user/setting'],
      service: { paySecret: () => new Promise((resolve) => (answer = resolve)) },
    })
    await fill({ newpsw: '654321', againpsw: '654321', phone: '13800138000', smsCode: '246810' })
    await h.tap('修改密码')
    await h.tap('修改密码')
    expect(h.callsTo('paySecret')).toHaveLength(1)
    // toEqual admits no extra fields: the phone was filled in but must not be sent with the
    // change.
    expect(h.lastCall('paySecret')?.fields).toEqual({ paySecret: '654321', smsCode: '246810' })
    answer(ok())
    await h.flush()
    // This tap falls between the success and the return, when the request is already settled. It
    // must still send nothing, so the block has to outlast the request itself.
    await h.tap('修改密码')
    expect(h.callsTo('paySecret')).toHaveLength(1)
    expect(h.platform.toasts()).toEqual([{ title: '修改成功', icon: 'success', duration: 2000 }])
    // 1999 ms and then 1 ms pin the return to exactly 2000 ms after the success.
    await h.advance(1999)
    expect(h.topPath()).toBe('/pages/user/payPassword')
    await h.advance(1)
    expect(h.stackPaths()).toEqual(['/pages/user/setting'])
  })

  it('the delayed go back closes nothing once another page is on top', async () => {
    h = await mountPage('/pages/user/payPassword', { beneath: ['/pages/user/setting'], service: { paySecret: ok() } })
    await fill({ newpsw: '654321', againpsw: '654321' })
    await h.tap('修改密码')
    // Opening another page before the delay ends means the pending return would close the help
    // page if it did not check what is on top.
    await h.nav.navigateTo('/pages/user/help')
    await h.advance(2500)
    expect(h.stackPaths()).toEqual(['/pages/user/setting', '/pages/user/payPassword', '/pages/user/help'])
  })

  it('a transport failure shows nothing and lets the person try again', async () => {
    h = await mountPage('/pages/user/payPassword', { service: { paySecret: new TransportError('offline') } })
    await fill({ newpsw: '654321', againpsw: '654321' })
    await h.tap('修改密码')
    expect(h.platform.toasts()).toEqual([])
    // The second tap must send again, so a failed request has to lift the block that stops double
    // taps.
    await h.tap('修改密码')
    expect(h.callsTo('paySecret')).toHaveLength(2)
  })
})

describe('获取验证码', () => {
  // The second number has ten digits. The third has eleven and is still refused, so length alone
  // does not decide.
  it.each([
    ['', '请输入手机号码'],
    ['1380013800', '号码不正确'],
    ['16800138000', '号码不正确'],
  ])('"%s" → toast "%s" (no dialog), nothing sent', async (phone, text) => {
    h = await mountPage('/pages/user/payPassword')
    if (phone) await fill({ phone })
    await h.tap('获取验证码')
    expect(h.platform.toasts()).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(h.platform.modals()).toEqual([])
    expect(h.callsTo('sendSms')).toEqual([])
  })

  it('sends type checkAuth once for a double tap, shows 60 in red, 0 at 60 s and the control back at 61 s', async () => {
    let answer!: (value: unknown) => void
    h = await mountPage('/pages/user/payPassword', { service: { sendSms: () => new Promise((resolve) => (answer = resolve)) } })
    await fill({ phone: '13800138000' })
    await h.tap('获取验证码')
    await h.tap('获取验证码')
    expect(h.callsTo('sendSms')).toHaveLength(1)
    expect(h.lastCall('sendSms')).toMatchObject({ method: 'GET', fields: { phone: '13800138000', type: 'checkAuth' } })
    answer(ok())
    await h.flush()
    // The count starts once the service has answered, not at the tap.
    expect(h.find('60')?.className).toBe('resend-code__counter')
    expect(h.text()).toContain('60秒后可重发')
    // At 60 s the control is still hidden. It takes one more second to return, so the whole wait
    // is 61 s.
    await h.advance(60000)
    expect(h.text()).toContain('0秒后可重发')
    expect(h.find('获取验证码')).toBeUndefined()
    await h.advance(1000)
    expect(h.text()).not.toContain('秒后可重发')
    expect(h.find('获取验证码')).toBeDefined()
  })

  it('a refusal is a toast of the message and starts no countdown', async () => {
    h = await mountPage('/pages/user/payPassword', { service: { sendSms: fail(10001, '发送太频繁') } })
    await fill({ phone: '13800138000' })
    await h.tap('获取验证码')
    expect(h.platform.toasts()).toEqual([{ title: '发送太频繁', icon: 'none', duration: 2000 }])
    // With no countdown started, a refused request does not make the person wait.
    expect(h.text()).not.toContain('秒后可重发')
  })
})
