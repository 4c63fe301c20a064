// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { payDigest } from '../src/services/payDigest'
import { useTestSandbox } from './testSandbox'

/**
 * Cases must not see each other's accounts. The WeChat cases reuse one profile, and the third
 * needs it unbound although the second binds it to a number, so they pass only if the state starts
 * afresh for each case.
 */
const t = useTestSandbox()

// The client's own digest: what the client sends must be what the sandbox accepts.
const digest = payDigest

describe('SMS sign-in', () => {
  it('signs in with the code sent to the number, once', async () => {
    const phone = '13512345678'
    expect(await t.api.call('sendSms', { phone, type: 'checkAuth' })).toMatchObject({ code: 10000 })
    const code = await t.api.smsCode(phone)
    expect(code).toMatch(/^\d{6}$/)

    // One above the real code, wrapped and padded so that it is still six digits but never equal:
    // 004211 gives 004212, and 999999 gives 000000. The refusal is then about the value, not the
    // format.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    // A failed attempt must not use the code up, because the same code has to succeed in the next
    // call.
    expect((await t.api.call('loginMain', { loginType: 2, phone, smsCode: wrong })).code).not.toBe(10000)

    const env = await t.api.call('loginMain', { loginType: 2, phone, smsCode: code })
    expect(env.code).toBe(10000)
    const { token } = env.data as { token: string }
    const account = await t.api.call('getUserAccountData', {}, { token })
    // The number had no account before, so signing in by SMS also creates one, with empty
    // balances.
    expect(account.data).toMatchObject({ mobile: phone, wallet: '0.00', ticket_balance: '0.00', visit_num: 0 })

    // The code is used up.
    expect((await t.api.call('loginMain', { loginType: 2, phone, smsCode: code })).code).not.toBe(10000)
  })

  it('refuses a malformed number without sending anything', async () => {
    // Eleven digits, as many as the accepted numbers have, so a check of the length alone would
    // let it through.
    const env = await t.api.call('sendSms', { phone: '16012345678', type: 'checkAuth' })
    expect(env.code).not.toBe(10000)
    // The error code alone would not show that no message went out; the lookup failing for this
    // number does.
    await expect(t.api.smsCode('16012345678')).rejects.toThrow(/no SMS code/)
  })
})

describe('WeChat sign-in and mobile binding', () => {
  // "union-id-1" after the sandbox union id cipher with its default (empty) key
  const profile = { nickname: '微信小王', sex: 1, headimgurl: '', openId: 'openid-new-1', unionid: 'dW5pb24taWQtMQ==' }

  it('the union id must come through the cipher; the account follows the union id', async () => {
    expect(await t.api.call('login', { ...profile, unionid: 'union-id-1' })).toMatchObject({ code: 10400, msg: expect.stringContaining('unionid') })
    const a = await t.api.call('login', profile)
    // Only openId differs from the first login, so equal ids below show that openId does not pick
    // the account.
    const b = await t.api.call('login', { ...profile, openId: 'openid-of-another-app' })
    // The id is read from the account data behind each token, so the comparison is of accounts and
    // not of tokens.
    const idOf = async (env: typeof a) =>
      ((await t.api.call('getUserAccountData', {}, { token: (env.data as { token: string }).token })).data as { id: number }).id
    expect(await idOf(b)).toBe(await idOf(a))
  })

  it('a profile without a mobile is not bound; binding gives a token of a bound account', async () => {
    // An unbound profile still signs in with 10000 and gets a token; is_bind 0 is what tells the
    // client to ask for a number, and bindPhone needs that token to know whose account to bind.
    const first = await t.api.call('login', profile)
    expect(first).toMatchObject({ code: 10000, data: { is_bind: 0 } })
    const { token } = first.data as { token: string }

    await t.api.call('sendSms', { phone: '13712345678', type: 'bind' })
    const bound = await t.api.call('bindPhone', { phone: '13712345678', smsCode: await t.api.smsCode('13712345678') }, { token })
    expect(bound.code).toBe(10000)
    const account = await t.api.call('getUserAccountData', {}, { token: (bound.data as { token: string }).token })
    expect(account.data).toMatchObject({ mobile: '13712345678', nickname: '微信小王' })

    // A fresh login with the same profile reports the binding, so it is kept with the account and
    // not just in the token bindPhone returned.
    expect((await t.api.call('login', profile)).data).toMatchObject({ is_bind: 1 })
  })

  it('binding a number that already has an account joins the WeChat identity to it', async () => {
    const phoneToken = await t.api.signIn('13712345670')
    // The cart row marks the phone account. Finding good 102 with count 2 through the token from
    // bindPhone shows that this account is the one that survives the join.
    await t.api.call('addCart', { good_id: 102, count: 2, unique: '' }, { token: phoneToken })
    const { token } = (await t.api.call('login', profile)).data as { token: string }
    await t.api.call('sendSms', { phone: '13712345670', type: 'bind' })
    const bound = await t.api.call('bindPhone', { phone: '13712345670', smsCode: await t.api.smsCode('13712345670') }, { token })
    const cart = await t.api.call('queryCart', {}, { token: (bound.data as { token: string }).token })
    expect(cart.data).toMatchObject([{ product_list: [{ id: 102, count: 2 }] }])
    // The WeChat-only token belonged to an account that no longer exists.
    expect((await t.api.call('queryCart', {}, { token })).code).toBe(10003)
  })
})

describe('pay password', () => {
  const phone = '13812340000'

  it('is set with an SMS code to the account mobile and checked against the digest', async () => {
    const token = await t.api.signIn(phone)
    // Before a password is set the answer is 10010, distinct from the 10009 given below for a
    // wrong one.
    expect((await t.api.call('checkPaySecret', { paySecret: digest('246810') }, { token })).code).toBe(10010)

    // Without the right code nothing changes.
    expect((await t.api.call('paySecret', { paySecret: '246810', smsCode: '' }, { token })).code).not.toBe(10000)
    await t.api.call('sendSms', { phone, type: 'checkAuth' })
    // Setting takes the six digits as typed, while checkPaySecret takes their digest; the loop
    // below shows that plain digits are refused there.
    const set = await t.api.call('paySecret', { paySecret: '246810', smsCode: await t.api.smsCode(phone) }, { token })
    expect(set.code).toBe(10000)

    expect((await t.api.call('checkPaySecret', { paySecret: digest('246810') }, { token })).code).toBe(10000)
    // The digits themselves, another password, or a single MD5 round are refused.
    for (const wrong of ['246810', digest('246811'), bytesToHex(md5(utf8ToBytes('246810tavrokumpeld')))]) {
      const env = await t.api.call('checkPaySecret', { paySecret: wrong }, { token })
      expect(env.code).toBe(10009)
      expect(env.msg).not.toBe('')
    }
  })

  it('refuses a pay password that is not six digits', async () => {
    const token = await t.api.signIn(phone)
    await t.api.call('sendSms', { phone, type: 'checkAuth' })
    // The SMS code is valid and the value is six characters long, so only the letter in it can
    // cause the refusal.
    const env = await t.api.call('paySecret', { paySecret: '12a456', smsCode: await t.api.smsCode(phone) }, { token })
    expect(env.code).not.toBe(10000)
  })

  it('the seeded demo account has the pay password 123456', async () => {
    // No paySecret call comes first: the password has to be in the seed data, or the check could
    // not answer 10000.
    const token = await t.api.signIn('13800138000')
    expect((await t.api.call('checkPaySecret', { paySecret: digest('123456') }, { token })).code).toBe(10000)
  })
})
