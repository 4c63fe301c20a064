/*
 * Signs in from the Mine tab in two ways, by SMS code and by WeChat followed by binding a mobile
 * number. Both tests start signed out and use a number of their own, reading its code from the
 * sandbox. The return page travels in the route's query through sign-in and binding. Even so, the
 * SMS path ends on the home tab, while the WeChat path ends back on the Mine tab.
 */
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, launch, sandbox, type Journey } from './support'

afterAll(closeBrowser)

const MINE = '.page-host[data-page="/pages/user/index"]'
const LOGIN = '.page-host[data-page="/pages/user/login"]'
const BIND = '.page-host[data-page="/pages/user/mobileBind"]'
const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
const stored = (j: Journey, key: string) => j.page.evaluate((k) => localStorage.getItem(k), key)

/** The code the sandbox "sent" to `mobile`. */
async function smsCode(mobile: string): Promise<string> {
  // Polled because the tap that asks for a code returns before the sandbox has it; the variable
  // outside carries the accepted value out.
  let code = ''
  await expect
    .poll(async () => {
      code = (await sandbox<{ code?: string }>(`/_sandbox/sms?mobile=${mobile}`)).code ?? ''
      return code
    })
    .not.toBe('')
  return code
}

test('"点击登录" on the Mine tab, sign-in by SMS code: the home tab', async () => {
  const j = await launch({ hash: '#/pages/user/index' })
  const { page } = j
  const figures = page.locator(`${MINE} .mine__figure strong`)
  await expect.poll(() => figures.allTextContents()).toEqual(['0.00', '0.00', '0'])
  await page.waitForLoadState('networkidle')
  await j.screenshot('mine-signed-out')

  await j.tap('点击登录')
  // The exact route matters: backpage and backtype are handed on to the binding page in the WeChat
  // test.
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/login?backpage=/pages/user/index&backtype=2')
  await page.waitForLoadState('networkidle')
  await j.screenshot('login')

  const mobile = '13912345678'
  await page.locator(`${LOGIN} input[type=tel]`).fill(mobile)
  await j.tap('获取验证码')
  await expect.poll(() => page.locator(`${LOGIN} .resend-code--wait`).textContent()).toMatch(/^\d+秒后可重发$/)
  await page.locator(`${LOGIN} input[placeholder="验证码"]`).fill(await smsCode(mobile))
  await page.locator(`${LOGIN} .agreement__tick`).tap()
  await page.locator(`${LOGIN} .login__submit`).tap()

  await expect.poll(() => hashOf(page.url())).toBe('#/pages/index/index')
  // The stored token is a JSON string with at least one character between its quotes, so an empty
  // token fails.
  await expect.poll(() => stored(j, 'token')).toMatch(/^"[^"]+"$/)
  await j.close()
})

test('WeChat sign-in of a profile without mobile: binding, then the Mine tab with the name and the figures', async () => {
  const j = await launch({ hash: '#/pages/user/index' })
  const { page } = j
  await j.tap('点击登录')
  await page.locator(`${LOGIN} .login__wechat`).tap()
  await j.simulate('成功')

  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/mobileBind?backpage=/pages/user/index&backtype=2')
  await page.waitForLoadState('networkidle')
  await j.tap('《用户注册协议》')
  await page.locator(`${BIND} .bind__panel`).waitFor()
  await j.screenshot('mobile-bind-agreement')
  await page.locator(`${BIND} .bind__mask`).tap()
  // The mask must be out of the document, not just faded, before the form beneath it is used.
  await expect.poll(() => page.locator(`${BIND} .bind__mask`).count()).toBe(0)

  const mobile = '13812340000'
  await page.locator(`${BIND} input[type=tel]`).fill(mobile)
  await j.tap('获取验证码')
  // The \s* allows for white space around the text, which textContent keeps.
  await expect.poll(() => page.locator(`${BIND} .bind__code`).textContent()).toMatch(/^\s*\d+秒后获取\s*$/)
  await page.locator(`${BIND} input[placeholder="验证码"]`).fill(await smsCode(mobile))
  await j.screenshot('mobile-bind')
  await j.tap('确定')

  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/index')
  await expect.poll(() => page.locator(`${MINE} .mine__name`).textContent()).toBe('微信测试用户')
  // The newly bound account shows the same zeros as a signed-out user, so the name above is what
  // proves the sign-in.
  await expect.poll(() => page.locator(`${MINE} .mine__figure strong`).allTextContents()).toEqual(['0.00', '0.00', '0'])
  await expect.poll(() => page.locator(`${MINE} .mine__cell`).filter({ hasText: '门票' }).count()).toBe(1)
  await page.waitForLoadState('networkidle')
  await j.screenshot('mine-signed-in')

  await j.tap('联系客服')
  await page.locator('.service-qr__body').waitFor()
  await j.screenshot('mine-service-qr')
  await j.close()
})
