// The bar at a page's foot: one height on every page that has one, at the foot of the screen (on
// the cart tab, on top of the tab bar), and, scrolled to the end, nothing of the page behind it.
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, launch, PHONE, serviceCall, still } from './support'
import { CRAWL_QUERIES } from './crawl.pages'

afterAll(closeBrowser)

const DEMO = '13800138000'
const TAB_BAR = 50

type Case = {
  path: string
  query?: string
  /** What only the loaded page shows (the bar waits for it too). */
  ready: string
  prepare?: (token: string) => Promise<unknown>
  act?: (page: Page, scope: string) => Promise<unknown>
}

const CASES: Case[] = [
  { path: '/pages/detail/index', ready: '.goods__action--cart:not([disabled])' },
  { path: '/pages/detail/index', query: 'visitType=3&id=301', ready: '.goods__action--wide:not([disabled])' },
  { path: '/pages/detail/offBusDetail', ready: '.shop-bar__more' },
  { path: '/pages/singer/ticketShop', ready: '.shop-bar__more' },
  { path: '/pages/user/paymentDetail', ready: '.payment-detail__bottom' },
  { path: '/pages/user/ticketDetail', ready: '.ticket-detail__bottom' },
  { path: '/pages/user/orderDetail', ready: '.checkout__pay:not([disabled])' },
  {
    path: '/pages/shoppingCart/shoppingCart',
    ready: '.cart__settle',
    prepare: async (token) => {
      for (const id of [102, 106, 103]) await serviceCall(token, 'addCart', { good_id: id, count: 1, unique: '' })
    },
  },
  { path: '/pages/user/balance', ready: '.balance__row' },
  { path: '/pages/news/detail', ready: '.news-detail__share:not([disabled])' },
  { path: '/pages/message/reply', ready: '.reply-row' },
  { path: '/pages/message/messagList', ready: '.comment-row' },
  { path: '/pages/message/publish', ready: '.publish__submit' },
  {
    path: '/pages/ticket/myTicket',
    query: 'type=1&address_id=0',
    ready: '.my-ticket__give',
    act: async (page, scope) => {
      await page.locator(scope).getByText('转赠', { exact: true }).tap()
      await page.locator(`${scope} .ticket-row__box`).first().tap()
    },
  },
]

/**
 * Scrolled to the end (again: pictures and later pages make the page longer), the bar's box and
 * the texts and pictures of the page (outside the bar) that reach below its top.
 */
function underBar(page: Page, scope: string) {
  return page.locator(scope).evaluate((host) => {
    host.scrollTo(0, host.scrollHeight)
    const bar = host.querySelector('.bottom-bar')
    if (!bar) return null
    const box = bar.getBoundingClientRect()
    const covered: string[] = []
    for (const el of host.querySelectorAll<HTMLElement>('*')) {
      if (bar.contains(el) || el.closest('.van-popup, .van-overlay')) continue
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      if (!own && !['IMG', 'INPUT', 'BUTTON'].includes(el.tagName)) continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || getComputedStyle(el).visibility === 'hidden') continue
      if (r.bottom > box.top + 0.5 && r.top < box.bottom) covered.push(`${el.tagName} "${(el.textContent ?? '').trim().slice(0, 20)}" ${r.top}-${r.bottom}`)
    }
    return { top: box.top, bottom: box.bottom, height: box.height, covered }
  })
}

test.each(CASES.map((c) => ({ ...c, shown: c.query ? `${c.path}?${c.query}` : c.path })))(
  '$shown: the bar is 56 px at the foot and hides nothing at the end of the page',
  async ({ path, query, ready, prepare, act }) => {
    const q = query ?? CRAWL_QUERIES[path]
    const j = await launch({ signedInAs: DEMO, hash: `#${path}${q ? `?${q}` : ''}`, prepare: prepare && (async (token) => void (await prepare(token!))) })
    const scope = `.page-host[data-page="${path}"]`
    await act?.(j.page, scope)
    await j.page.locator(`${scope} ${ready}`).first().waitFor()
    await still(j.page)
    const foot = path === '/pages/shoppingCart/shoppingCart' ? PHONE.height - TAB_BAR : PHONE.height
    // as text, so that a failure names what lies behind the bar
    await expect.poll(async () => JSON.stringify(await underBar(j.page, scope))).toBe(JSON.stringify({ top: foot - 56, bottom: foot, height: 56, covered: [] }))
    await j.close()
  },
)
