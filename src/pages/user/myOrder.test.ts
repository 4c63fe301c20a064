/*
 * Drives the my-orders page, mounted in a test harness against a scripted service, and checks what
 * it draws, which calls it sends and where it navigates. A test hands its answers to `mountPage`,
 * acts through taps, bottom events and the back key, then reads the recorded calls, toasts,
 * dialogs and page stack from the shared `h`. Orders come from a factory with a running serial, so
 * their ids never collide. Time moves through `h.advance`, which is why delays are asserted to the
 * millisecond. The last group follows an unpaid card through the balance and WeChat roads,
 * including time-outs and refusals.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountPage, ok, fail, type Harness } from '../../test/harness'
import { REGISTRY } from '../../frame/registry'
import { payDigest } from '../../services/payDigest'

const MY_ORDER = '/pages/user/myOrder'
// The pages the cards link to are bare stand-ins here: these tests are about the links, not those pages.
const STAND_INS = [
  '/pages/user/index',
  '/pages/user/paymentDetail',
  '/pages/user/applyRefund',
  '/pages/logistics/logistics',
  '/pages/detail/onBusDetail',
  '/pages/detail/offBusDetail',
  '/pages/user/payPassword',
]
// Changes the shared registry entries in place while the module loads, so it has to come before
// the first mount. The my-orders path is not in the list, so that page keeps its real loader.
for (const entry of REGISTRY) {
  if (STAND_INS.includes(entry.path))
    (entry as { load: unknown }).load = async () => ({ default: defineComponent({ setup: () => () => render('div', entry.path) }) })
}

/**
 * Runs on through the whole module, including orders built while the describe blocks are being
 * collected, so a test must read an id from its order and not assume a number.
 */
let serial = 0
/** A shop order whose lines all have the given state and kind. */
function order(status: number, productType: number, shopStatus: number = status, lines = 1) {
  // With id 5 the order gets shop 105, merchant order M5, lines C5-1, C5-2 and so on, and a total
  // of 59.90.
  const id = ++serial
  // `shopStatus` goes on the shop order and `status` on each of its lines. They are equal unless
  // the third argument is given, which is how a test separates a rule about the line from one
  // about the shop order.
  return {
    shop_id: 100 + id,
    logo: `https://pic.test/logo-${id}.png`,
    shop_name: `店铺${id}`,
    total_price: `${id}9.90`,
    status: shopStatus,
    good_data: Array.from({ length: lines }, (_, i) => ({
      order_merchant_id: `M${id}`,
      child_order_id: `C${id}-${i + 1}`,
      product_type: productType,
      status,
      status_name: `状态${status}`,
      image: `https://pic.test/goods-${id}.png`,
      product_name: `商品${id}-${i + 1}`,
      key_name: '红色 L',
      count: 2,
      price: '19.90',
    })),
  }
}

/**
 * The factory runs once per slot, so the n orders are distinct and a page of ten draws ten
 * different cards.
 */
const page = (n: number) => Array.from({ length: n }, () => order(1, 0))
const cards = () => h.findAll('.order-card')
/**
 * Labels come back in document order, so comparing with `toEqual` also fixes the order of the
 * controls.
 */
const controlsOf = (card: HTMLElement) => [...card.querySelectorAll('.order-card__control')].map((el) => el.textContent!.trim())
/**
 * Oldest request first: index 0 is the load on mounting, and later entries follow the taps and
 * bottom events of the test.
 */
const listCalls = () => h.callsTo('list').map((call) => call.fields)

/**
 * Assigned by each test. The helpers above read it only when called, so they see the harness of
 * the running test.
 */
let h: Harness
afterEach(() => h.unmount())

describe('my orders: cards', () => {
  it('chooses the controls from the first line, and "申请退款" from the shop order', async () => {
    // In these rows "申请退款" appears exactly where `shopStatus` is 1: line status 1 with shop status
    // 3 leaves only "提醒发货", while line status 4 with shop status 1 gains the refund. Kind 1 loses
    // the receipt and logistics controls that kind 0 has in states 4 and 5.
    const table: [status: number, productType: number, shopStatus: number, controls: string[]][] = [
      [0, 0, 0, ['付款']],
      [0, 1, 0, ['付款']],
      [1, 0, 1, ['申请退款', '提醒发货']],
      [1, 1, 1, ['申请退款', '提醒发货']],
      [1, 0, 3, ['提醒发货']],
      [4, 0, 1, ['申请退款', '确认收货', '查看物流']],
      [4, 0, 4, ['确认收货', '查看物流']],
      [4, 1, 4, []],
      [5, 0, 5, ['查看物流']],
      [5, 1, 5, []],
      [2, 0, 2, ['删除订单']],
      [6, 1, 6, ['删除订单']],
      [3, 0, 3, []],
    ]
    const list = table.map(([status, type, shopStatus]) => order(status, type, shopStatus))
    // a first line decides for the whole card, whatever the later lines are
    list.push({ ...order(4, 0), good_data: [...order(4, 0).good_data, ...order(0, 0).good_data] })
    h = await mountPage(MY_ORDER, { service: { list: ok(list) } })
    // The extra expectation is the mixed card: its first line is in state 4 and its second in
    // state 0. Had the later line counted, "付款" would show up as well.
    expect(cards().map(controlsOf)).toEqual([...table.map((row) => row[3]), ['确认收货', '查看物流']])
  })

  it('draws the shop header, each line and "共1件" however many lines a card has', async () => {
    const two = order(1, 0, 1, 2)
    h = await mountPage(MY_ORDER, { service: { list: ok([two, order(1, 2)]) } })
    const [card, ticket] = cards()
    expect(card.querySelector('.order-card__shop')?.textContent).toContain(two.shop_name)
    expect(card.querySelectorAll('.order-line')).toHaveLength(2)
    // Takes the second line, whose child order number ends in -2, to show that each line draws its
    // own data and not that of the first.
    const line = card.querySelectorAll('.order-line')[1]
    // A selector list yields matches in document order, not in the order the selectors are
    // written, so the expected texts follow the layout of the line.
    const texts = [...line.querySelectorAll('.order-line__no, .order-line__name, .order-line__row span')].map((el) => el.textContent!.trim())
    expect(texts).toEqual([`订单编号：${two.good_data[1].child_order_id}`, two.good_data[1].product_name, '红色 L', 'X2', '￥19.90', '状态1'])
    // Template line breaks are folded into single spaces before comparing. The count stays at 1
    // although this card has two lines of two pieces each.
    expect(card.querySelector('.order-card__total')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(`共1件 合计：￥${two.total_price}`)
    // The second card is of kind 2, which gets no shop header.
    expect(ticket.querySelector('.order-card__shop')).toBeNull()
  })

  it('links the header to the shop of its kind, a line to the detail, and the controls to refund and logistics', async () => {
    const online = order(1, 0)
    const offline = order(1, 1)
    const shipped = order(4, 0)
    h = await mountPage(MY_ORDER, { service: { list: ok([online, offline, shipped]) } })
    // Targets are functions, so each element is looked up when it is tapped and not before the
    // earlier steps have navigated away and back. Kind 0 leads to the online shop page with
    // `shop_type` 1 and kind 1 to the offline one with 3. Ids are numbers in the order but text in
    // a query, hence `String`.
    const steps: [target: () => HTMLElement, path: string, query: Record<string, string>][] = [
      [() => cards()[0].querySelector('.order-card__shop')!, '/pages/detail/onBusDetail', { shop_id: String(online.shop_id), shop_type: '1' }],
      [() => cards()[1].querySelector('.order-card__shop')!, '/pages/detail/offBusDetail', { shop_id: String(offline.shop_id), shop_type: '3' }],
      [() => cards()[0].querySelectorAll<HTMLElement>('.order-line')[0], '/pages/user/paymentDetail', { id: online.good_data[0].order_merchant_id }],
      [() => cards()[1].querySelector('.order-card__control--refund')!, '/pages/user/applyRefund', { child_order_id: offline.good_data[0].child_order_id }],
      [
        () => cards()[2].querySelector('.order-card__control--logistics')!,
        '/pages/logistics/logistics',
        { order_merchant_id: shipped.good_data[0].order_merchant_id },
      ],
    ]
    for (const [target, path, query] of steps) {
      await h.tap(target())
      expect([h.topPath(), h.topQuery()]).toEqual([path, query])
      // Returns to the order list first, since the next target is looked up among its cards.
      await h.nav.navigateBack()
      await h.flush()
    }
    // My orders is the only page on the stack here, so the back arrow has nothing to return to and
    // ends on the user page instead, with my orders gone from the stack.
    await h.tap('css:.detail-bar__back')
    expect(h.stackPaths()).toEqual(['/pages/user/index'])
  })

  it('"提醒发货" only toasts', async () => {
    h = await mountPage(MY_ORDER, { service: { list: ok([order(1, 1)]) } })
    await h.tap('提醒发货')
    expect(h.platform.toasts()).toEqual([{ title: '正催促商家发货', icon: 'success', duration: 2000 }])
    // Only the list load was sent, so the reminder never reaches the service.
    expect(h.calls.map((call) => call.key)).toEqual(['list'])
  })

  it.each([
    ['确认收货', order(4, 0), '是否要确认收货吗', 'confirmRceipt', '确认成功'],
    ['删除订单', order(6, 0), '确认删除订单吗', 'delGoodOrder', '删除成功'],
  ] as const)('"%s" asks first, then sends the shop order and reloads page 1 of the same filter', async (control, card, question, key, done) => {
    h = await mountPage(MY_ORDER, { service: { list: ok([card]), [key]: ok() } })
    // Moves off the initial filter first, so the later reload can be told from one that falls back
    // to "全部".
    await h.tap('待收货')
    // Queues one refusal for the first dialog. The second tap finds nothing queued, and the
    // harness then lets the dialog be confirmed.
    h.platform.modalAnswers.push(false)
    await h.tap(control)
    expect(h.platform.modals()).toEqual([expect.objectContaining({ title: '提示', content: question })])
    expect(h.callsTo(key)).toHaveLength(0)
    await h.tap(control)
    // The number of the shop order is sent, not the child order number of a line.
    expect(h.lastCall(key)!.fields).toEqual({ order_merchant_id: card.good_data[0].order_merchant_id })
    expect(h.platform.toasts()).toEqual([{ title: done, icon: 'success', duration: 2000 }])
    // Mounting, switching the tab and the reload after success make three; the refused dialog
    // added none.
    expect(listCalls()).toHaveLength(3)
    expect(listCalls()[2]).toEqual({ type: '4', page: '1', limit: '10', product_type: '0' })
  })

  it.each([
    ['确认收货', order(4, 0), 'confirmRceipt'],
    ['删除订单', order(6, 0), 'delGoodOrder'],
  ] as const)('"%s" tapped twice opens one dialog and sends one call', async (control, card, key) => {
    h = await mountPage(MY_ORDER, { service: { list: ok([card]), [key]: ok() } })
    // A placeholder until the dialog opens; the promise below swaps in its own resolver.
    let answer: (result: { confirm: boolean; cancel: boolean }) => void = () => {}
    // Replaces the automatic answer by a dialog that stays open. It records the call in the
    // platform's own form, because `modals()` would otherwise not count it.
    h.platform.showModal = (options) => {
      h.platform.calls.push({ name: 'showModal', args: [options] })
      return new Promise((resolve) => (answer = resolve))
    }
    await h.tap(control)
    // The first dialog is still unanswered at this tap, so it has to be ignored instead of opening
    // another.
    await h.tap(control)
    expect(h.platform.modals()).toHaveLength(1)
    answer({ confirm: true, cancel: false })
    await h.flush()
    expect(h.callsTo(key)).toHaveLength(1)
  })

  it('a refused confirm or delete shows nothing and keeps the list', async () => {
    h = await mountPage(MY_ORDER, { service: { list: ok([order(4, 0), order(2, 0)]), confirmRceipt: fail(20001, 'x'), delGoodOrder: fail(20001, 'y') } })
    await h.tap('确认收货')
    await h.tap('删除订单')
    expect(h.toastTitles()).toEqual([])
    // Only the first load is there: a refused action does not reload, so the cards on screen stay
    // as they were.
    expect(listCalls()).toHaveLength(1)
  })
})

describe('my orders: a failed load', () => {
  it.each([
    ['refused', fail(10001, 'x')],
    ['not an envelope', '<html>502</html>'],
    ['without data', { code: 10000, msg: '' }],
  ])('(%s) says loading failed with a retry, never "暂无数据"; only an empty answer draws it', async (_name, bad) => {
    // Read again on every request, so the retry gets whatever it holds by then.
    let next: unknown = bad
    h = await mountPage(MY_ORDER, { service: { list: () => next } })
    expect(h.text()).toContain('加载失败')
    // A failure must not look like an account without orders.
    expect(h.text()).not.toContain('暂无数据')
    next = ok([])
    await h.tap('重试')
    expect(h.text()).not.toContain('加载失败')
    expect(h.text()).toContain('暂无数据')
  })
})

describe('my orders: tabs and paging', () => {
  it('shows the seven tabs, highlights the filter and asks for it; "全部" leaves the kind out', async () => {
    h = await mountPage(MY_ORDER, { service: { list: ok([]) } })
    expect(h.findAll('.my-order__tab').map((el) => el.textContent)).toEqual(['全部', '待付款', '待发货', '待核销', '待收货', '已核销', '已收货'])
    expect(h.find('我的订单')).toBeTruthy()
    expect(h.text()).toContain('暂无数据')
    await h.tap('待核销')
    // Tapping the tab that is already on asks again, which gives the two equal entries below.
    // "待发货" uses type 1 too, so `product_type` is what tells the two tabs apart.
    await h.tap('待核销')
    await h.tap('已收货')
    expect(listCalls()).toEqual([
      { type: '10', page: '1', limit: '10' },
      { type: '1', page: '1', limit: '10', product_type: '1' },
      { type: '1', page: '1', limit: '10', product_type: '1' },
      { type: '5', page: '1', limit: '10' },
    ])
    expect(h.findAll('.my-order__tab--on').map((el) => el.textContent)).toEqual(['已收货'])
  })

  it('stops the indicator started on load after 1000 ms, reloading nothing', async () => {
    h = await mountPage(MY_ORDER, { service: { list: ok([]) } })
    expect(h.page().pulling.value).toBe(true)
    // Checked on both sides of the limit: still turning at 999 ms, stopped at 1000 ms.
    await h.advance(999)
    expect(h.page().pulling.value).toBe(true)
    await h.advance(1)
    expect(h.page().pulling.value).toBe(false)
    expect(listCalls()).toHaveLength(1)
  })

  it('loads the next page 1000 ms after the last bottom event, with the same filter', async () => {
    // Pages 1 and 2 hold ten orders and page 3 is empty, which makes page 3 the one that ends the
    // list.
    h = await mountPage(MY_ORDER, { service: { list: (fields: Record<string, any>) => ok(page(fields.page === '3' ? 0 : 10)) } })
    await h.tap('待核销')
    await h.reachBottom()
    await h.advance(600)
    // This second event restarts the wait. The first came at 0 ms and this one at 600, so nothing
    // is sent up to 1599 and page 2 goes out at 1600. Without the restart it would already have
    // gone at 1000.
    await h.reachBottom()
    await h.advance(999)
    expect(listCalls()).toHaveLength(2)
    await h.advance(1)
    expect(listCalls()[2]).toEqual({ type: '1', page: '2', limit: '10', product_type: '1' })
    // The second page is appended to the first: 10 + 10.
    expect(cards()).toHaveLength(20)

    await h.reachBottom()
    await h.advance(1000)
    expect(h.platform.toasts()).toEqual([{ title: '没有更多数据了', icon: 'none', duration: 2000 }])
    expect(cards()).toHaveLength(20)
    await h.reachBottom()
    await h.advance(2000)
    // Load, tab, page 2 and page 3 make four. Once the end is known, a further bottom event sends
    // nothing.
    expect(listCalls()).toHaveLength(4)

    // a reload clears the end flag
    await h.tap('待核销')
    await h.reachBottom()
    await h.advance(1000)
    expect(listCalls().at(-1)).toMatchObject({ page: '2' })
  })

  it('an empty text as a later page also ends the list; a failed page does not advance the page number', async () => {
    // Counts the requests for later pages only: the first of them is refused, the next answers
    // with an empty text where a list would be.
    let second = 0
    h = await mountPage(MY_ORDER, {
      service: {
        list: (fields: Record<string, any>) => {
          if (fields.page === '1') return ok(page(10))
          second++
          return second === 1 ? fail(50000, 'busy') : ok('')
        },
      },
    })
    await h.reachBottom()
    await h.advance(1000)
    await h.reachBottom()
    await h.advance(1000)
    // Page 2 is asked for twice. Had the failure advanced the number, the third request would be
    // for page 3 and ten orders would be skipped.
    expect(listCalls().map((fields) => fields.page)).toEqual(['1', '2', '2'])
    expect(h.toastTitles()).toEqual(['没有更多数据了'])
    expect(cards()).toHaveLength(10)
  })

  it('drops the answers of a tab the user has left', async () => {
    // Holds each request open with its fields, in the order sent, so the test decides which answer
    // arrives first.
    const waiting: { fields: Record<string, any>; release: () => void }[] = []
    h = await mountPage(MY_ORDER, {
      service: {
        list: (fields: Record<string, any>) =>
          new Promise((resolve) => waiting.push({ fields, release: () => resolve(ok(fields.type === '10' ? page(10) : [order(0, 0)])) })),
      },
    })
    // `shift` also takes this request out of the queue, leaving exactly the three that are
    // unpacked below.
    waiting.shift()!.release() // page 1 of "全部"
    await h.flush()
    await h.reachBottom()
    await h.advance(1000) // page 2 of "全部" is under way
    await h.tap('待付款')
    await h.tap('待发货') // its answer comes first
    const [allPage2, unpaid, toShip] = waiting
    expect([allPage2.fields.type, unpaid.fields.type, toShip.fields.type]).toEqual(['10', '0', '1'])
    // The newest request is answered first and the two outdated ones after it, the order in which
    // a late answer could overwrite the current tab.
    toShip.release()
    await h.flush()
    unpaid.release()
    allPage2.release()
    await h.flush()
    // One card means that the ten orders of the late page 2 were neither appended nor drawn. It
    // offers "付款" because the script answers every tab but "全部" with an order in state 0.
    expect(cards()).toHaveLength(1)
    expect(controlsOf(cards()[0])).toEqual(['付款'])
    expect(h.findAll('.my-order__tab--on').map((el) => el.textContent)).toEqual(['待发货'])
  })

  it('a bottom event while page 1 is loading loads nothing', async () => {
    // 'hang' leaves the request unanswered, so page 1 is under way for the whole test.
    h = await mountPage(MY_ORDER, { service: { list: 'hang' } })
    await h.reachBottom()
    await h.advance(2000)
    expect(listCalls()).toHaveLength(1)
  })
})

describe('my orders: paying an unpaid order again', () => {
  // Built once and shared by the tests of this group, which spread it into copies when they need a
  // changed order.
  const unpaid = order(0, 0, 0)
  const merchant = unpaid.good_data[0].order_merchant_id
  /** The shop order read back as its card shows it. */
  const asCreated = ok({ other: { total_price: unpaid.total_price }, order_goods_data: unpaid.good_data })
  // Works only while the keypad is open, so the tests tap the password dots first. Keys are
  // awaited one by one, so each digit is taken in before the next.
  const typeDigits = async (digits: string) => {
    for (const key of digits) await h.tap(`css:.number-keyboard__key[data-key="${key}"]`)
  }

  it('the balance road opens the password sheet once rePay has given the order number and the order read back is the card', async () => {
    // Set when the page calls `rePay`; the `!` tells the compiler that this happens before the
    // test uses it.
    let answerRePay!: (body: unknown) => void
    h = await mountPage(MY_ORDER, {
      service: {
        detail: asCreated,
        list: ok([unpaid]),
        rePay: () => new Promise((resolve) => (answerRePay = resolve)),
        checkPaySecret: ok(),
        payMain: ok(),
      },
    })
    await h.tap('付款')
    expect(h.text()).toContain('付款方式')
    expect(h.findAll('.pay-method-sheet__row').map((el) => el.textContent!.trim())).toEqual(['微信支付', '红包余额支付'])
    await h.tap('立即付款')
    expect(h.toastTitles()).toEqual(['请选择支付方式'])
    await h.tap('红包余额支付')
    await h.tap('立即付款')
    expect(h.lastCall('rePay')!.fields).toEqual({ order_merchant_id: merchant, pay_method: '2' })
    // The order number is not known yet, so there is nothing the password could pay for.
    expect(h.text()).not.toContain('请输入支付密码')
    answerRePay(ok({ order_no: 'NO-77' }))
    await h.flush()
    expect(h.text()).toContain('请输入支付密码')
    expect(h.text()).toContain(`￥${unpaid.total_price}`)
    await h.tap('css:.password-input')
    await typeDigits('123456')
    expect(h.lastCall('checkPaySecret')!.fields).toEqual({ paySecret: payDigest('123456') })
    expect(h.callsTo('payMain').map((call) => call.fields)).toEqual([
      { order_no: 'NO-77', price: unpaid.total_price, type: 1, pay_method: '2', rePay: true, order_merchant_id: merchant },
    ])
    expect(h.platform.toasts().at(-1)).toEqual({ title: '支付成功', icon: 'success', duration: 1500 })
    await h.advance(1500)
    // The list is opened anew on top of the page that paid, so the same path is on the stack
    // twice.
    expect(h.stackPaths()).toEqual([MY_ORDER, MY_ORDER])
  })

  it('back on the page that paid, the list is loaded again so a paid card no longer offers "付款"', async () => {
    // Only the lines change to state 1. That is enough, since the first line decides whether a
    // card offers "付款".
    const paid = { ...unpaid, good_data: unpaid.good_data.map((l) => ({ ...l, status: 1 })) }
    h = await mountPage(MY_ORDER, { service: { detail: asCreated, list: ok([unpaid]), rePay: ok({ order_no: 'NO-7' }), checkPaySecret: ok(), payMain: ok() } })
    await h.tap('付款')
    await h.tap('红包余额支付')
    await h.tap('立即付款')
    await h.tap('css:.password-input')
    await typeDigits('123456')
    // Swapped after the payment and before the list is opened again, so the reload on returning
    // finds the order paid.
    h.answer({ list: ok([paid]) })
    await h.advance(1500)
    expect(h.stackPaths()).toEqual([MY_ORDER, MY_ORDER])
    await h.backKey()
    expect(h.stackPaths()).toEqual([MY_ORDER])
    expect(controlsOf(cards()[0])).not.toContain('付款')
    // The opposite case: leaving and returning without a payment in between must not add a list
    // request.
    const before = listCalls().length
    await h.nav.navigateTo('/pages/user/paymentDetail')
    await h.systemBack()
    expect(listCalls()).toHaveLength(before) // only after a payment
  })

  it('a payment past its time-out is looked up by its shop order and not sent again', async () => {
    const paid = { ...unpaid, good_data: unpaid.good_data.map((l) => ({ ...l, status: 1 })) }
    const { TransportError } = await import('../../platform/types')
    h = await mountPage(MY_ORDER, {
      service: { detail: asCreated, list: ok([unpaid]), rePay: ok({ order_no: 'NO-8' }), checkPaySecret: ok(), payMain: new TransportError('timeout') },
    })
    await h.tap('付款')
    await h.tap('红包余额支付')
    await h.tap('立即付款')
    await h.tap('css:.password-input')
    // Has to be in place before the sixth digit, because that digit starts the payment and its
    // time-out starts the lookup.
    h.answer({ list: ok([paid]) })
    await typeDigits('123456')
    expect(h.platform.toasts().at(-1)).toEqual({ title: '支付成功', icon: 'success', duration: 1500 })
    await h.advance(1500)
    expect(h.stackPaths()).toEqual([MY_ORDER, MY_ORDER])
    // The success came from finding the lines in state 1 in the list. Sending the payment again
    // could charge the order twice.
    expect(h.callsTo('payMain')).toHaveLength(1)
  })

  it('a refused rePay opens no password sheet and sends no balance payment for no order', async () => {
    let answerRePay!: (body: unknown) => void
    h = await mountPage(MY_ORDER, {
      service: { detail: asCreated, list: ok([unpaid]), rePay: () => new Promise((resolve) => (answerRePay = resolve)), checkPaySecret: ok(), payMain: ok() },
    })
    await h.tap('付款')
    await h.tap('红包余额支付')
    await h.tap('立即付款')
    answerRePay(fail(20001, '订单已关闭'))
    // Long enough for the 1500 ms landing used after payments, so a late navigation would show up
    // in the stack.
    await h.advance(2000)
    expect(h.callsTo('payMain')).toHaveLength(0)
    expect(h.stackPaths()).toEqual([MY_ORDER])
    expect(h.findAll('.password-sheet')).toHaveLength(0)
  })

  it('a refused balance payment toasts the service message for 2000 ms and the page stays', async () => {
    h = await mountPage(MY_ORDER, {
      service: { detail: asCreated, list: ok([unpaid]), rePay: ok({ order_no: 'NO-1' }), checkPaySecret: ok(), payMain: fail(20002, '余额不足') },
    })
    await h.tap('付款')
    await h.tap('红包余额支付')
    await h.tap('立即付款')
    await h.tap('css:.password-input')
    await typeDigits('123456')
    expect(h.platform.toasts().at(-1)).toEqual({ title: '余额不足', icon: 'none', duration: 2000 })
    // Runs past both the toast and the 1500 ms landing of a successful payment, showing that a
    // refusal starts no navigation.
    await h.advance(3000)
    expect(h.stackPaths()).toEqual([MY_ORDER])
  })

  // `undefined` as the platform's answer means paid and an error means the hand-off failed. Both
  // end on a new list, which then shows the order's real state.
  it.each([
    ['paid', undefined],
    ['failed', new Error('cancelled')],
  ])('the WeChat road sends pay_method 4 with rePay and opens a new My orders when the hand-off %s', async (_, outcome) => {
    h = await mountPage(MY_ORDER, {
      service: {
        detail: asCreated,
        list: ok([unpaid]),
        rePay: ok({ order_no: 'NO-9' }),
        payMain: ok({ noncestr: 'n', prepayid: 'p', timestamp: 't', sign: 's' }),
      },
      platform: (platform) => (platform.wechatPayAnswer = outcome),
    })
    await h.tap('付款')
    await h.tap('微信支付')
    await h.tap('立即付款')
    // The two calls name the same road differently: `rePay` gets the text '1', while `payMain`
    // gets the number 4.
    expect(h.lastCall('rePay')!.fields).toEqual({ order_merchant_id: merchant, pay_method: '1' })
    expect(h.lastCall('payMain')!.fields).toEqual({
      order_no: 'NO-9',
      price: unpaid.total_price,
      type: 1,
      pay_method: 4,
      rePay: true,
      order_merchant_id: merchant,
    })
    expect(h.platform.of('wechatPay')).toHaveLength(1)
    expect(h.stackPaths()).toEqual([MY_ORDER, MY_ORDER])
    expect(h.findAll('.my-order__tab--on').map((el) => el.textContent)).toEqual(['全部'])
  })

  it('a card whose order now holds other goods pays nothing and opens that order', async () => {
    // Only the count differs, 3 instead of 2, and the total is unchanged. Comparing totals alone
    // would let this order be paid.
    const changed = ok({
      other: { total_price: unpaid.total_price },
      order_goods_data: [{ ...unpaid.good_data[0], count: Number(unpaid.good_data[0].count) + 1 }],
    })
    h = await mountPage(MY_ORDER, { service: { detail: changed, list: ok([unpaid]), rePay: ok({ order_no: 'NO-5' }), checkPaySecret: ok(), payMain: ok() } })
    await h.tap('付款')
    await h.tap('红包余额支付')
    await h.tap('立即付款')
    expect(h.findAll('.password-sheet')).toHaveLength(0)
    expect(h.toastTitles().at(-1)).toBe('订单内容已变化，请核对后再支付')
    await h.advance(1500)
    expect(h.topPath()).toBe('/pages/user/paymentDetail')
    expect(h.topQuery()).toEqual({ id: String(merchant) })
    expect(h.callsTo('payMain')).toHaveLength(0)
  })
})
