// The crawl's check that loading, empty and broken are told apart. Under a fault that breaks
// every call (the service down, HTTP 500, an answer that is not JSON, answers slower than the
// time-out) no answer ever says "nothing here", so a page that shows its empty text at any moment
// of the visit says something untrue; a skeleton, a loading text or a bare price sign still drawn
// once the calls have ended waits for nothing; a control that acts on the data that never came
// must not answer a tap; and a page whose main load failed offers "重试".
import type { Page } from 'playwright-core'

/** The crawl's modes in which no call of the visit succeeds. */
export const BROKEN_MODES = new Set(['down', '5xx', 'notJson', 'slow'])

/**
 * Controls that act on a page's loaded data, by page and visible text. With the data missing
 * each is either not drawn or inert: a tap sends no call, opens no page, layer or toast.
 */
export const NEEDS_DATA: Record<string, string[]> = {
  '/pages/detail/index': ['加入购物车', '立即购买'],
  '/pages/user/editAddress': ['保存地址'],
  '/pages/shoppingCart/shoppingCart': ['去结算'],
  '/pages/user/orderDetail': ['立即支付'],
  '/pages/user/paymentDetail': ['立即支付', '申请退款'],
  '/pages/user/ticketDetail': ['确认收货', '申请退款'],
  '/pages/singer/vocalConcert': ['进入店铺', '确认投票'],
  '/pages/news/detail': ['立即分享'],
}

/**
 * Pages whose main load, failed, must offer "重试" (or "重新加载"). Other pages tell a failure in
 * their own way, or send only what the person asks for.
 */
export const OFFERS_RETRY = new Set<string>([
  '/pages/activity/index',
  '/pages/detail/index',
  '/pages/detail/offBusDetail',
  '/pages/detail/offBusProTotal',
  '/pages/detail/onBusDetail',
  '/pages/index/calendar',
  '/pages/index/city',
  '/pages/index/index',
  '/pages/index/openCity',
  '/pages/index/receive',
  '/pages/index/search',
  '/pages/index/wtyy',
  '/pages/index/wtyyTwo',
  '/pages/logistics/logistics',
  '/pages/message/messagList',
  '/pages/message/reply',
  '/pages/message/share',
  '/pages/news/detail',
  '/pages/offBusCircle/list',
  '/pages/offBusCircle/offBusCircle',
  '/pages/offBusCircle/offTotal',
  '/pages/offBusCircle/search',
  '/pages/onBusCircle/classify',
  '/pages/onBusCircle/classifyDetail',
  '/pages/onBusCircle/onBusCircle',
  '/pages/onBusCircle/onBusSearch',
  '/pages/shoppingCart/shoppingCart',
  '/pages/singer/index',
  '/pages/singer/ticketShop',
  '/pages/singer/vocalConcert',
  '/pages/singer/vocalConcertList',
  '/pages/ticket/myTicket',
  '/pages/ticket/ticketrecord1',
  '/pages/user/address',
  '/pages/user/agreement',
  '/pages/user/balance',
  '/pages/user/collection',
  '/pages/user/editAddress',
  '/pages/user/help',
  '/pages/user/history',
  '/pages/user/index',
  '/pages/user/myMsg',
  '/pages/user/myMsgDertail',
  '/pages/user/myOrder',
  '/pages/user/orderDetail',
  '/pages/user/orderOther',
  '/pages/user/paymentDetail',
  '/pages/user/refund',
  '/pages/user/setting',
  '/pages/user/ticketDetail',
  '/pages/user/ticketbalance',
  '/pages/user/titketpayment',
])

/** Empty texts that are no answer about a load: fixed rows, lists nothing fills. */
const NOT_AN_ANSWER: Record<string, string> = {
  // checkout's coupon row is fixed: nothing loads coupons
  '/pages/user/orderDetail': '暂无优惠券',
  // no call lists the user's coupons: every tab is empty
  '/pages/user/coupons': '暂无数据',
}

/** Pages that load nothing until the person asks: the control that asks, tapped before the checks. */
const ASK: Record<string, string> = {
  '/pages/index/search': 'button:text-is("搜索")',
}

/**
 * In the page (an init script): records the empty texts shown during the visit. Counted after
 * every change of the document and every 100 ms, so a text drawn for a moment is seen too.
 */
export function watchStates() {
  const seen: string[] = []
  const w = window as unknown as { __crawlStates: unknown }
  let started = 0
  const send = window.fetch.bind(window)
  window.fetch = (...args: Parameters<typeof fetch>) => {
    started++
    return send(...args)
  }
  const shown = (el: Element) =>
    (el as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? (el as HTMLElement).offsetParent !== null
  const look = () => {
    if (!document.body) return
    const found: string[] = []
    for (const el of document.querySelectorAll('.empty-state, .van-empty, .load-more[data-status="noMore"]'))
      // a failure drawn in the empty state's frame, with its retry, is not an empty text
      if (shown(el) && !/重试|重新加载/.test(el.textContent ?? '')) found.push((el.textContent ?? '').trim().slice(0, 30) || el.className)
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim()
      if (/^暂无/.test(text) && node.parentElement && shown(node.parentElement)) found.push(text.slice(0, 30))
    }
    for (const text of found) if (!seen.includes(text)) seen.push(text)
  }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  setInterval(look, 100)
  w.__crawlStates = { seen, started: () => started }
}

interface StatesRecord {
  seen: string[]
  started(): number
}

const read = (page: Page) =>
  page
    .evaluate(() => {
      const s = (window as unknown as { __crawlStates?: StatesRecord }).__crawlStates
      return { seen: s?.seen ?? [], started: s?.started() ?? 0, path: decodeURIComponent(location.hash.slice(1)).split('?')[0] }
    })
    .catch(() => ({ seen: [] as string[], started: 0, path: 'gone' }))

/** Skeletons: a page's placeholders drawn while its data are on the way (the rich text's lines too). */
const SKELETON = '.yb-skeleton, [class*="skeleton"], [aria-busy="true"], .rich-text__line'
const LAYERS = '.van-dialog, .van-popup, .yb-sheet, .van-action-sheet, .van-toast'

async function shownCount(page: Page, selector: string) {
  return page
    .locator(selector)
    .locator('visible=true')
    .count()
    .catch(() => 0)
}

/**
 * Texts that stand in for data on their way: a loading text, or a price sign whose amount never
 * came (the sign before a typed amount is no placeholder).
 */
const placeholders = (page: Page) =>
  page
    .evaluate(() => {
      const shown = (el: Element) => (el as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true
      let loading = ''
      let price = false
      for (const el of document.querySelectorAll('body *')) {
        if (!shown(el) || el.closest('.van-toast')) continue
        const text = (el.textContent ?? '').trim()
        if (!loading && /^(数据)?加载中/.test(text) && el.children.length === 0) loading = text
        if (/^[￥¥]$/.test(text) && !el.closest('.amount-box')) price = true
      }
      return { loading, price }
    })
    .catch(() => ({ loading: '', price: false }))

async function until(check: () => Promise<boolean>, ms: number) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check().catch(() => false)) return true
    await new Promise((r) => setTimeout(r, 50))
  }
  return false
}

/**
 * The checks of one visit under a broken mode, once its calls have ended: no empty text was
 * ever shown, no skeleton stays, and no data-needing control answers a tap.
 */
export async function checkStates(page: Page, path: string, settle: () => Promise<unknown>): Promise<string[]> {
  const problems: string[] = []
  if (ASK[path]) {
    const asked = (await read(page)).started
    await page
      .locator(ASK[path])
      .locator('visible=true')
      .first()
      .tap({ timeout: 5000 })
      .catch(() => undefined)
    if (!(await until(async () => (await read(page)).started > asked, 5000))) problems.push(`"${ASK[path]}" asked nothing`)
    // What was drawn before anything was asked is no answer: once the question is out and the
    // page has drawn a frame since, only what follows counts.
    await page
      .evaluate(
        () =>
          new Promise<void>((done) =>
            requestAnimationFrame(() => {
              ;(window as unknown as { __crawlStates: StatesRecord }).__crawlStates.seen.splice(0)
              done()
            }),
          ),
      )
      .catch(() => undefined)
    await settle()
  }
  const before = await read(page)
  if (before.path !== path) return problems // the page went on by itself (a refusal's back, sign-in)
  for (const text of before.seen) if (NOT_AN_ANSWER[path] !== text) problems.push(`empty text "${text}" shown though no answer said empty`)
  if ((await shownCount(page, SKELETON)) > 0) problems.push('a skeleton still drawn after the calls failed')
  const left = await placeholders(page)
  if (left.loading) problems.push(`"${left.loading}" still shown after the calls failed`)
  if (left.price) problems.push('a price placeholder ("￥" without its amount) still drawn after the calls failed')
  if (OFFERS_RETRY.has(path) && (await shownCount(page, 'text=/^(重试|重新加载)$/')) === 0) problems.push('its load failed and no "重试" is offered')

  for (const text of NEEDS_DATA[path] ?? []) {
    const control = page.getByText(text, { exact: true }).locator('visible=true').first()
    if (!(await control.count().catch(() => 0))) continue
    const calls = (await read(page)).started
    const layers = await shownCount(page, LAYERS)
    await control.tap({ force: true, timeout: 2000 }).catch(() => undefined)
    // Whatever the tap starts (a call, a page, a layer, a toast) begins at once; a control
    // that is inert shows none of these within 800 ms.
    const answered = await until(async () => {
      const now = await read(page)
      return now.started > calls || now.path !== path || (await shownCount(page, LAYERS)) > layers
    }, 800)
    if (answered) {
      const now = await read(page)
      const what = now.started > calls ? 'sent a call' : now.path !== path ? `opened ${now.path}` : 'opened a layer or toast'
      problems.push(`"${text}" answered a tap without its data (${what})`)
      break // what it opened changes the page: the other controls are not tried
    }
  }
  return problems
}
