/*
 * Checks the Mine tab in both states: placeholders without a token, and the name and figures from
 * getUserAccountData with one. The token in the harness storage decides the state and is looked at
 * again each time the page is shown, so several tests leave the page, change something and come
 * back. The other tests cover the ticket entry, which depends on the hidden call, the links to
 * further pages, and the popup with the service QR code.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { pictureUrl } from '../../config'
import { TransportError } from '../../platform/types'

let h: Harness
afterEach(() => h?.unmount())

const MINE = '/pages/user/index'
const ACCOUNT = { nickname: '小云', avatar: 'https://pic.test/a.png', wallet: '12.50', ticket_balance: '300.00', visit_num: 7, msg_red: 1 }
/**
 * The figures come in the order wallet, ticket_balance, visit_num.
 */
const figures = () => h.findAll('.mine__figure strong').map((el) => el.textContent)

describe('signed out', () => {
  it('shows the placeholders and asks nothing about the account', async () => {
    h = await mountPage(MINE)
    expect(h.find('点击登录')).toBeDefined()
    expect(figures()).toEqual(['0.00', '0.00', '0'])
    expect(h.callsTo('getUserAccountData')).toHaveLength(0)
    expect(h.findAll('.mine__dot')).toHaveLength(0)
  })

  it('"点击登录" runs the gate with the Mine tab and back type 2', async () => {
    h = await mountPage(MINE)
    await h.tap('点击登录')
    expect(h.topPath()).toBe('/pages/user/login')
    // Entries are compared as an array, so the order of the query parameters counts as well as
    // their values.
    expect(Object.entries(h.topQuery())).toEqual([
      ['backpage', MINE],
      ['backtype', '2'],
    ])
  })

  it('comes back after a WeChat sign-in with the name and the figures', async () => {
    // The sign-in page has to be the real one here, because the test taps its WeChat button.
    h = await mountPage(MINE, {
      realPages: ['/pages/user/login'],
      service: { login: ok({ token: 'tok-wx', is_bind: 1 }), getUserAccountData: ok(ACCOUNT) },
    })
    await h.tap('点击登录')
    await h.tap('css:.login__wechat')
    expect(h.stackPaths()).toEqual([MINE])
    // The token from the sign-in answer is already used by the account call made on returning to
    // Mine.
    expect(h.lastCall('getUserAccountData')?.headers.Authorization).toBe('tok-wx')
    expect(h.text()).toContain('小云')
    expect(figures()).toEqual(['12.50', '300.00', '7'])
  })
})

describe('signed in', () => {
  it('shows the account from getUserAccountData', async () => {
    h = await mountPage(MINE, { storage: { token: 't' }, service: { getUserAccountData: ok(ACCOUNT) } })
    expect(h.lastCall('getUserAccountData')?.method).toBe('GET')
    expect(h.text()).toContain('小云')
    expect(h.find('点击登录')).toBeUndefined()
    expect(h.findAll('.mine__avatar')[0].getAttribute('src')).toBe(ACCOUNT.avatar)
    expect(figures()).toEqual(['12.50', '300.00', '7'])
  })

  // The number 1 and the string '1' both light the dot; 0 and a missing field do not.
  it.each([
    { msg_red: 1, dot: true },
    { msg_red: '1', dot: true },
    { msg_red: 0, dot: false },
    { msg_red: undefined, dot: false },
  ])('msg_red $msg_red → dot $dot', async ({ msg_red, dot }) => {
    h = await mountPage(MINE, { storage: { token: 't' }, service: { getUserAccountData: ok({ ...ACCOUNT, msg_red }) } })
    expect(h.findAll('.mine__dot')).toHaveLength(dot ? 1 : 0)
  })

  it('an expired or forged token: one sign-in page, and back on Mine a signed-out view that calls nothing', async () => {
    h = await mountPage(MINE, { storage: { token: 'forged' }, service: { getUserAccountData: ok(ACCOUNT) } })
    expect(figures()).toEqual(['12.50', '300.00', '7'])
    // Set after a successful first load, so the page already shows an account when the code 10003
    // arrives.
    h.answer({ getUserAccountData: fail(10003) })
    // Leaving the tab and returning shows Mine again, which makes the account call that is
    // answered with 10003.
    await h.nav.switchTab('/pages/index/index')
    await h.nav.switchTab(MINE)
    await h.flush()
    expect(h.topPath()).toBe('/pages/user/login')
    expect(h.platform.storage.has('token')).toBe(false)
    // The token is gone by now, so this show draws the placeholders and makes no call: the total
    // of 2 is the first load and the one answered with 10003.
    await h.nav.navigateBack()
    await h.flush()
    expect(h.topPath()).toBe(MINE)
    expect(h.text()).not.toContain('小云')
    expect(figures()).toEqual(['0.00', '0.00', '0'])
    expect(h.callsTo('getUserAccountData')).toHaveLength(2) // none after the sign-in code
  })

  it('a refused account call leaves empty values, not the placeholders', async () => {
    h = await mountPage(MINE, { storage: { token: 't' }, service: { getUserAccountData: fail(20000, 'x') } })
    // The token is still there, so the page counts as signed in: it has no values to show, but it
    // does not invite to sign in either.
    expect(figures()).toEqual(['', '', ''])
    expect(h.find('点击登录')).toBeUndefined()
  })

  it('after signing out the next show empties the account and shows the placeholders', async () => {
    h = await mountPage(MINE, { storage: { token: 't' }, service: { getUserAccountData: ok(ACCOUNT) } })
    await h.tap('css:.mine__tool[aria-label="设置"]')
    expect(h.topPath()).toBe('/pages/user/setting')
    // Removing the token from storage is all it takes to be signed out; nothing on the settings
    // page is tapped.
    h.platform.storage.delete('token')
    await h.nav.navigateBack()
    await h.flush()
    expect(h.text()).not.toContain('小云')
    expect(figures()).toEqual(['0.00', '0.00', '0'])
    // The single call is the one from mounting; the second show finds no token and asks nothing.
    expect(h.callsTo('getUserAccountData')).toHaveLength(1)
  })
})

describe('the ticket entry behind the content switch', () => {
  // The entry stays hidden unless the service answers with a code other than 10000. A code of 0 is
  // such an answer, while a call that fails is not.
  it.each([
    { name: 'hidden answers 10000', answer: ok(), shown: false },
    { name: 'hidden answers another code', answer: fail(0), shown: true },
    { name: 'hidden fails', answer: new TransportError('offline'), shown: false },
  ])('$name → 门票 shown: $shown', async ({ answer, shown }) => {
    h = await mountPage(MINE, { service: { hidden: answer } })
    expect(h.callsTo('hidden')).toHaveLength(1)
    expect(h.find('门票') !== undefined).toBe(shown)
  })
})

describe('links', () => {
  // Query values arrive as strings, which is why an unset product_type reads 'null' here.
  it.each([
    { text: '待付款', path: '/pages/user/orderOther', query: { type: '0', product_type: 'null' } },
    { text: '待发货', path: '/pages/user/orderOther', query: { type: '1', product_type: '0' } },
    { text: '待收货', path: '/pages/user/orderOther', query: { type: '4', product_type: '0' } },
    { text: '退款', path: '/pages/user/refund', query: {} },
    { text: '全部订单', path: '/pages/user/myOrder', query: {} },
    { text: '余额', path: '/pages/user/balance', query: {} },
    { text: '票额', path: '/pages/user/ticketbalance', query: {} },
    { text: '浏览记录', path: '/pages/user/history', query: {} },
    { text: '收货地址', path: '/pages/user/address', query: {} },
    { text: '我的收藏', path: '/pages/user/collection', query: {} },
    { text: '帮助中心', path: '/pages/user/help', query: {} },
    { text: 'css:.mine__tool[aria-label="消息"]', path: '/pages/user/myMsg', query: {} },
  ])('$text → $path', async ({ text, path, query }) => {
    h = await mountPage(MINE)
    await h.tap(text)
    // Path and query are compared as a pair, so a failure shows both at once.
    expect([h.topPath(), h.topQuery()]).toEqual([path, query])
  })

  it('门票 opens my tickets when shown', async () => {
    h = await mountPage(MINE, { service: { hidden: fail(1) } })
    await h.tap('门票')
    expect(h.topPath()).toBe('/pages/ticket/myTicket')
  })
})

it('联系客服 opens the QR popup, whose "保存二维码" saves the picture to the album', async () => {
  h = await mountPage(MINE)
  await h.tap('联系客服')
  expect(h.text()).toContain('购买咨询、极速退款、订单反馈随时随地找Yumbo哦')
  // Queued before the tap, because the sheet opens during it; 0 picks its only entry.
  h.platform.actionSheetAnswers.push(0)
  await h.tap('保存二维码')
  expect(h.platform.of('showActionSheet')).toEqual([['保存图片到本地']])
  expect(h.platform.of('showLoading')).toEqual(['图片保存中...'])
  expect(h.platform.of('download')).toEqual([pictureUrl('serviceQr')])
  // What is saved is the result of the download and not the picture's own address, so the download
  // has to come first.
  expect(h.platform.of('saveImageToAlbum')).toEqual(['blob:downloaded'])
  expect(h.platform.toasts()).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
})
