/*
 * Mounts the balance pages by their path in a test harness, with a scripted `moneyDetail` service,
 * and checks what they draw, ask and announce. `detail` plays the service: it answers by the page
 * and type of each request, so the row count and the list of asked pages together show how paging
 * went. Time moves only where a test advances it, which lets the 1000 ms waits be checked at their
 * edges. The helpers read the shared `h`, so they see whichever page was mounted last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness, type ServiceCall } from '../../test/harness'

let h: Harness
// `h` is still unset when the very first mount fails, hence the optional call.
afterEach(() => h?.unmount())

/**
 * The day stays one digit from 1 to 9, so the date remains valid for any n: 8 gives 09, 9 gives 01
 * and 30 gives 04.
 */
const move = (n: number) => ({ msg: `变动${n}`, ctime: `2026-12-0${(n % 9) + 1} 10:00`, money: `-${n}.00` })
/** Three pages of movements, then nothing; the amount depends on the kind. */
function detail(fields: Record<string, any>) {
  const page = Number(fields.page)
  // Numbers run on across pages: page 2 holds 11 to 20, page 3 ends at 30, and page 4 is empty,
  // which is how the list learns that it has ended.
  const log = page <= 3 ? Array.from({ length: 10 }, (_, i) => move((page - 1) * 10 + i + 1)) : []
  return ok({ own_price: fields.type === '1' ? '500.00' : '200.00', recordLog: log })
}
const rows = () => h.findAll('.balance__row')
/**
 * The page numbers in the order they were requested; a repeated, skipped or cancelled load shows
 * up here even when the rows look right.
 */
const asked = () => h.callsTo('moneyDetail').map((c: ServiceCall) => Number(c.fields.page))

describe('balances', () => {
  it.each([
    ['/pages/user/balance', '1', '500.00元', '余额', true],
    ['/pages/user/ticketbalance', '2', '200.00元', '门票余额', false],
  ])(
    '%s: "0.00元" until the answer, then its amount, label and movements; "余额充值" on the cash balance only',
    async (path, type, amount, label, recharge) => {
      // Set only once the page has sent its request, so it may be called after the mount and not
      // before. Holding the answer back keeps the page in its waiting state for the "0.00元" check.
      let answer!: () => void
      h = await mountPage(path, { service: { moneyDetail: (f: Record<string, any>) => new Promise((resolve) => (answer = () => resolve(detail(f)))) } })
      expect(h.text()).toContain('0.00元')
      answer()
      await h.flush()
      // The fields are compared as text: page "1", not 1.
      expect(h.lastCall('moneyDetail')).toMatchObject({ method: 'GET', fields: { type, limit: '10', page: '1' } })
      expect(h.findAll('.balance__amount')[0].textContent).toBe(amount)
      expect(h.findAll('.balance__label')[0].textContent).toBe(label)
      expect(rows()[0].textContent).toContain('变动1')
      expect(rows()[0].textContent).toContain('-1.00')
      expect(rows()).toHaveLength(10)
      // Compared with the flag instead of merely expected, so the ticket balance fails if it does
      // show the recharge entry.
      expect(h.find('余额充值') !== undefined).toBe(recharge)
      if (recharge) {
        await h.tap('余额充值')
        expect(h.topPath()).toBe('/pages/payment/recharge')
      }
    },
  )

  it('a user without movements sees the amount and nothing else, no "暂无数据"', async () => {
    h = await mountPage('/pages/user/balance', { service: { moneyDetail: ok({ own_price: '0.00', recordLog: [] }) } })
    expect(rows()).toHaveLength(0)
    expect(h.text()).not.toContain('暂无数据')
  })

  it('later pages 1000 ms after the last bottom event; the end says "没有更多数据了" for 1000 ms once; the amount stays', async () => {
    // Read anew at each request and spread over the amount of `detail`, so changing it after the
    // mount affects the later pages only.
    let own = '200.00'
    h = await mountPage('/pages/user/ticketbalance', {
      service: { moneyDetail: (f: Record<string, any>) => ok({ ...(detail(f).data as object), own_price: own }) },
    })
    own = '1.00' // later pages leave the amount alone
    // Three rounds although only pages 2 and 3 have rows: page 4 has to be asked and come back
    // empty before the end is known.
    for (const expected of [2, 3, 4]) {
      await h.reachBottom()
      // One millisecond short of the wait nothing new may have been asked; the next millisecond
      // sends the request.
      await h.advance(999)
      expect(asked().at(-1)).toBe(expected - 1)
      await h.advance(1)
      expect(asked().at(-1)).toBe(expected)
    }
    expect(rows()).toHaveLength(30)
    expect(h.findAll('.balance__amount')[0].textContent).toBe('200.00元')
    expect(h.platform.toasts()).toEqual([{ title: '没有更多数据了', icon: 'none', duration: 1000 }])
    // Past the end a further bottom event sends nothing, so the list of asked pages still stops at
    // 4.
    await h.reachBottom()
    await h.advance(1000)
    expect(asked()).toEqual([1, 2, 3, 4])
  })

  it('shown again: page 1 and the amount again, a waiting bottom load cancelled, more continues with page 2', async () => {
    h = await mountPage('/pages/user/ticketbalance', { service: { moneyDetail: detail } })
    await h.reachBottom()
    await h.advance(1000)
    await h.reachBottom()
    await h.advance(1000)
    expect(rows()).toHaveLength(30)
    await h.reachBottom() // waiting when the page is hidden and shown again
    await h.nav.navigateTo('/pages/user/setting')
    await h.systemBack()
    await h.advance(1000)
    // The last 1 comes from showing the page again. A 4 anywhere would mean that the waiting
    // bottom load had survived.
    expect(asked()).toEqual([1, 2, 3, 1])
    expect(rows()).toHaveLength(10)
    // The page counter must have started over too: the next load is 2, not 4.
    await h.reachBottom()
    await h.advance(1000)
    expect(asked()).toEqual([1, 2, 3, 1, 2])
  })

  it('a refused later page is asked again, not skipped; a refused first page keeps "0.00"', async () => {
    let refuse = true
    h = await mountPage('/pages/user/balance', {
      service: { moneyDetail: (f: Record<string, any>) => (f.page === '2' && refuse ? ((refuse = false), fail(10001, '')) : detail(f)) },
    })
    await h.reachBottom()
    await h.advance(1000)
    await h.reachBottom()
    await h.advance(1000)
    // Page 2 is refused once and then answered, so it appears twice. Had the counter moved on at
    // the refusal, 3 would follow and movements 11 to 20 would be lost.
    expect(asked()).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(20)
    // Unmounted by hand because `h` is about to be replaced, and `afterEach` reaches only the last
    // harness.
    h.unmount()
    let refusing = true
    h = await mountPage('/pages/user/balance', { service: { moneyDetail: (f: Record<string, any>) => (refusing ? fail(10001, '') : detail(f)) } })
    expect(h.findAll('.balance__amount')[0].textContent).toBe('0.00元')
    expect(h.platform.toasts()).toEqual([])
    // said where the movements would be, with a way to ask again
    expect(h.text()).toContain('加载失败')
    refusing = false
    await h.tap('重试')
    expect(h.findAll('.balance__amount')[0].textContent).toBe('500.00元')
    expect(rows()).toHaveLength(10)
    expect(h.text()).not.toContain('加载失败')
  })

  it('an answer without an amount keeps the one shown', async () => {
    let first = true
    h = await mountPage('/pages/user/balance', {
      service: { moneyDetail: (f: Record<string, any>) => (first ? ((first = false), detail(f)) : ok({ recordLog: [] })) },
    })
    // Leaving and coming back triggers the second request, the one answered without `own_price`.
    await h.nav.navigateTo('/pages/user/setting')
    await h.systemBack()
    expect(h.findAll('.balance__amount')[0].textContent).toBe('500.00元')
  })
})

describe('promotion balance', () => {
  it('its layout with nothing earned, no sample amounts and no call; the indicator started and stopped 1000 ms later', async () => {
    h = await mountPage('/pages/user/promotoBalance')
    expect(h.text()).toContain('当前总资产(元)')
    expect(h.text()).toContain('昨日收益(元)')
    expect(h.text()).toContain('累计收益(元)')
    expect(h.findAll('.promotion__row')).toHaveLength(0)
    // No service is scripted for this page, and none is needed: it must draw its layout without
    // asking for anything.
    expect(h.calls).toHaveLength(0)
    expect(h.page().pulling.value).toBe(true)
    await h.advance(1000)
    expect(h.page().pulling.value).toBe(false)
  })
})
