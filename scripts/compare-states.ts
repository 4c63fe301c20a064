// Compares screenshots of page states that only show after a tap (a ticked box, a running
// countdown, an open panel) between two builds, pixel by pixel, as compare-shots does for the
// first screen of every page:
//   npx tsx scripts/compare-states.ts <dist-before> <dist-after> <port> [state name pattern] [out dir]
// Both builds must have been made for the sandbox on <port>. Each state opens its page signed in
// after a sandbox reset, with the page's clock paused before the taps, so that a countdown shows
// the same figure in both builds. Add a state to STATES; its steps find controls by their texts,
// placeholders and roles, which both builds share.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { createSandbox } from '../sandbox/server'
import { signedInContext, stillShot } from './signedInContext'
import { DIFF } from './pixelDiff'
import { ENDPOINTS } from '../src/services/endpoints'

interface State {
  name: string
  /** the page, with its query when it needs one */
  path: string
  steps: (page: Page) => Promise<void>
}

const MOBILE = '13800138000'

/** Types the number and asks for a code; the clock stands still, so the countdown shows its first figure. */
const askCode = (placeholder: string) => async (page: Page) => {
  await page.getByPlaceholder(placeholder, { exact: true }).fill(MOBILE)
  await page.locator(':focus').blur()
  const sent = page.waitForResponse((r) => r.url().includes('sendSms'))
  await page.getByText('获取验证码', { exact: true }).tap()
  await sent
}

/**
 * The concert page, first as opened and then scrolled by each of its section tabs (the scroll
 * waits 100 ms on the paused clock). The stars' videos play on their own and the countdown's
 * minutes come from the service's clock: both are hidden in both builds.
 */
const concertSection = (tab?: string) => async (page: Page) => {
  await page.addStyleTag({ content: '.concert__stars, .countdown__box { visibility: hidden !important; }' })
  if (!tab) return
  await page.locator('.concert__tabs').getByText(tab, { exact: true }).tap()
  await page.clock.runFor(200)
}

/** Puts two goods into the cart through the service, then opens the cart tab. */
async function fillCart(page: Page) {
  const { path, method } = ENDPOINTS.addCart
  await page.evaluate(
    async ([path, method]) => {
      const token = JSON.parse(localStorage.getItem('token') ?? '""') as string
      for (const id of [102, 106]) {
        const fields = new URLSearchParams({ good_id: String(id), count: '1', unique: '' })
        const headers = { 'Content-Type': 'application/json', Authorization: token, platform: 'APP' }
        if (method === 'GET') await fetch(`${path}?${fields}`, { headers })
        else await fetch(path, { method, headers, body: JSON.stringify(Object.fromEntries(fields)) })
      }
    },
    [path, method],
  )
  await page.locator('.tab-bar__item', { hasText: '购物车' }).tap()
  await page.getByText('去结算', { exact: true }).waitFor()
}

const STATES: State[] = [
  { name: 'login-ticked', path: '/pages/user/login', steps: (page) => page.getByRole('checkbox').tap() },
  { name: 'login-countdown', path: '/pages/user/login', steps: askCode('请输入手机号码') },
  { name: 'bind-unticked', path: '/pages/user/mobileBind', steps: (page) => page.getByRole('checkbox').tap() },
  { name: 'bind-countdown', path: '/pages/user/mobileBind', steps: askCode('请输入手机号码') },
  { name: 'bind-panel', path: '/pages/user/mobileBind', steps: (page) => page.getByText('《用户注册协议》', { exact: true }).tap() },
  { name: 'payPassword-countdown', path: '/pages/user/payPassword', steps: askCode('手机号码') },
  ...[undefined, '歌曲投票', '留言互动', '拟邀明星', '更多活动'].map((tab, i) => ({
    name: `concert-section-${i}`,
    path: '/pages/singer/vocalConcert?id=1',
    steps: concertSection(tab),
  })),
  { name: 'star-expanded', path: '/pages/singer/index?star_id=1', steps: (page: Page) => page.getByText('展开', { exact: true }).tap() },
  // the bottom bars of states the first screen does not show
  { name: 'cart-filled', path: '/pages/user/index', steps: fillCart },
  { name: 'goods-ticket', path: '/pages/detail/index?visitType=3&id=301', steps: async () => undefined },
  {
    name: 'checkout-changed-total',
    path: `/pages/user/orderDetail?type=3&count=1&good_type=0&total_price=10.00&productID_arr=${encodeURIComponent(
      JSON.stringify([{ product_id: 102, unique: '', key_name: '', count: 1 }]),
    )}`,
    steps: (page) => page.getByText('金额已按结算更新', { exact: false }).waitFor(),
  },
  // a ticket's checkout: delivery by post, then picked up
  ...['快递', '自提'].map((tab) => ({
    name: `checkout-ticket-${tab}`,
    path: `/pages/user/orderDetail?type=2&count=1&good_type=0&total_price=380.00&productID_arr=${encodeURIComponent(
      JSON.stringify([{ product_id: 301, unique: '', key_name: '', count: 1 }]),
    )}`,
    steps: (page: Page) => page.locator('.checkout__tab', { hasText: tab }).tap(),
  })),
  {
    name: 'my-tickets-giving',
    path: '/pages/ticket/myTicket?type=1&address_id=0',
    steps: async (page) => {
      await page.getByText('转赠', { exact: true }).tap()
      await page.getByRole('checkbox').first().tap()
      await page.getByText('赠送', { exact: true }).waitFor()
    },
  },
]

const [before, after, portText, only, outDir = '/tmp/compare-states'] = process.argv.slice(2)
if (!before || !after || !portText) throw new Error('usage: compare-states <dist-before> <dist-after> <port> [pattern] [out dir]')
const port = Number(portText)

async function shots(browser: Browser, dist: string, states: State[]): Promise<Map<string, Buffer>> {
  const sandbox = await createSandbox({ port, quiet: true, client: resolve(dist) })
  const out = new Map<string, Buffer>()
  try {
    for (const state of states) {
      const context = await signedInContext(browser, sandbox, MOBILE)
      const page = await context.newPage()
      await page.clock.install()
      await page.goto(`${sandbox.url}/#${state.path}`)
      await page.locator(`.page-host[data-page="${state.path.split('?')[0]}"]`).waitFor({ state: 'attached', timeout: 10_000 })
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(1000) // the page's own start (entry indicator, first answers) settles
      await page.clock.pauseAt(Date.now() + 60_000)
      await state.steps(page)
      out.set(state.name, await stillShot(page))
      await context.close()
    }
  } finally {
    await sandbox.close()
  }
  return out
}

async function main() {
  const states = STATES.filter((state) => !only || new RegExp(only).test(state.name))
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  const a = await shots(browser, before, states)
  const b = await shots(browser, after, states)
  const blank = await (await browser.newContext()).newPage()
  mkdirSync(outDir, { recursive: true })
  let differing = 0
  for (const { name } of states) {
    const first = a.get(name)!
    const later = b.get(name)!
    const diff = (await blank.evaluate(`(${DIFF})(${JSON.stringify([first, first, later].map((s) => s.toString('base64')))})`)) as {
      count: number
      box: number[] | null
      png: string
    }
    const file = `${outDir}/${name}.png`
    writeFileSync(file, Buffer.from(diff.png, 'base64'))
    if (diff.count) differing += 1
    console.log(`${diff.count ? 'DIFFERS' : 'same   '} ${name}${diff.count ? `: ${diff.count} px in [${diff.box!.join(', ')}]` : ''} → ${file}`)
  }
  await browser.close()
  console.log(`\n${states.length} states, ${states.length - differing} the same to the pixel, ${differing} differing`)
  process.exit(differing ? 1 : 0)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
