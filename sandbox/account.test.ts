// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { payDigest } from '../src/services/payDigest'
import { createSandbox, type Sandbox } from './server'
import { sandboxClient, type SandboxClient } from './testkit'

let sb: Sandbox
let api: SandboxClient

beforeAll(async () => {
  sb = await createSandbox({ port: 0, quiet: true })
  api = sandboxClient(sb.url)
})
afterAll(() => sb.close())
beforeEach(() => sb.reset())

// The client's own digest: what the client sends must be what the sandbox accepts.
const digest = payDigest

describe('SMS sign-in', () => {
  it('signs in with the code sent to the number, once', async () => {
    const phone = '13512345678'
    expect(await api.call('sendSms', { phone, type: 'checkAuth' })).toMatchObject({ code: 10000 })
    const code = await api.smsCode(phone)
    expect(code).toMatch(/^\d{6}$/)

    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect((await api.call('loginMain', { loginType: 2, phone, smsCode: wrong })).code).not.toBe(10000)

    const env = await api.call('loginMain', { loginType: 2, phone, smsCode: code })
    expect(env.code).toBe(10000)
    const { token } = env.data as { token: string }
    const account = await api.call('getUserAccountData', {}, { token })
    expect(account.data).toMatchObject({ mobile: phone, wallet: '0.00', ticket_balance: '0.00', visit_num: 0 })

    // The code is used up.
    expect((await api.call('loginMain', { loginType: 2, phone, smsCode: code })).code).not.toBe(10000)
  })

  it('refuses a malformed number without sending anything', async () => {
    const env = await api.call('sendSms', { phone: '16012345678', type: 'checkAuth' })
    expect(env.code).not.toBe(10000)
    await expect(api.smsCode('16012345678')).rejects.toThrow(/no SMS code/)
  })
})

describe('WeChat sign-in and mobile binding', () => {
  // "union-id-1" after the sandbox union id cipher with its default (empty) key
  const profile = { nickname: '微信小王', sex: 1, headimgurl: '', openId: 'openid-new-1', unionid: 'dW5pb24taWQtMQ==' }

  it('the union id must come through the cipher; the account follows the union id', async () => {
    expect(await api.call('login', { ...profile, unionid: 'union-id-1' })).toMatchObject({ code: 10400, msg: expect.stringContaining('unionid') })
    const a = await api.call('login', profile)
    const b = await api.call('login', { ...profile, openId: 'openid-of-another-app' })
    const idOf = async (env: typeof a) => ((await api.call('getUserAccountData', {}, { token: (env.data as { token: string }).token })).data as { id: number }).id
    expect(await idOf(b)).toBe(await idOf(a))
  })

  it('a profile without a mobile is not bound; binding gives a token of a bound account', async () => {
    const first = await api.call('login', profile)
    expect(first).toMatchObject({ code: 10000, data: { is_bind: 0 } })
    const { token } = first.data as { token: string }

    await api.call('sendSms', { phone: '13712345678', type: 'bind' })
    const bound = await api.call('bindPhone', { phone: '13712345678', smsCode: await api.smsCode('13712345678') }, { token })
    expect(bound.code).toBe(10000)
    const account = await api.call('getUserAccountData', {}, { token: (bound.data as { token: string }).token })
    expect(account.data).toMatchObject({ mobile: '13712345678', nickname: '微信小王' })

    expect((await api.call('login', profile)).data).toMatchObject({ is_bind: 1 })
  })

  it('binding a number that already has an account joins the WeChat identity to it', async () => {
    const phoneToken = await api.signIn('13712345670')
    await api.call('addCart', { good_id: 102, count: 2, unique: '' }, { token: phoneToken })
    const { token } = (await api.call('login', profile)).data as { token: string }
    await api.call('sendSms', { phone: '13712345670', type: 'bind' })
    const bound = await api.call('bindPhone', { phone: '13712345670', smsCode: await api.smsCode('13712345670') }, { token })
    const cart = await api.call('queryCart', {}, { token: (bound.data as { token: string }).token })
    expect(cart.data).toMatchObject([{ product_list: [{ id: 102, count: 2 }] }])
    // The WeChat-only token belonged to an account that no longer exists.
    expect((await api.call('queryCart', {}, { token })).code).toBe(10003)
  })
})

describe('pay password', () => {
  const phone = '13812340000'

  it('is set with an SMS code to the account mobile and checked against the digest', async () => {
    const token = await api.signIn(phone)
    expect((await api.call('checkPaySecret', { paySecret: digest('246810') }, { token })).code).toBe(10010)

    // Without the right code nothing changes.
    expect((await api.call('paySecret', { paySecret: '246810', smsCode: '' }, { token })).code).not.toBe(10000)
    await api.call('sendSms', { phone, type: 'checkAuth' })
    const set = await api.call('paySecret', { paySecret: '246810', smsCode: await api.smsCode(phone) }, { token })
    expect(set.code).toBe(10000)

    expect((await api.call('checkPaySecret', { paySecret: digest('246810') }, { token })).code).toBe(10000)
    // The digits themselves, another password, or a single MD5 round are refused.
    for (const wrong of ['246810', digest('246811'), bytesToHex(md5(utf8ToBytes('246810tavrokumpeld')))]) {
      const env = await api.call('checkPaySecret', { paySecret: wrong }, { token })
      expect(env.code).toBe(10009)
      expect(env.msg).not.toBe('')
    }
  })

  it('refuses a pay password that is not six digits', async () => {
    const token = await api.signIn(phone)
    await api.call('sendSms', { phone, type: 'checkAuth' })
    const env = await api.call('paySecret', { paySecret: '12a456', smsCode: await api.smsCode(phone) }, { token })
    expect(env.code).not.toBe(10000)
  })

  it('the seeded demo account has the pay password 123456', async () => {
    const token = await api.signIn('13800138000')
    expect((await api.call('checkPaySecret', { paySecret: digest('123456') }, { token })).code).toBe(10000)
  })
})
