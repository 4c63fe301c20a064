/*
 * Mounts the cart page against canned service answers and checks what it shows, what it sends and
 * where it navigates. Each test fills the shared h, usually through open(), acts through taps or
 * tab switches, then reads marks, total and quantities back from the DOM. Rows are addressed by
 * one flat index over both shops, so 0 is product 11, 1 is product 12 and 2 is product 21. Answers
 * can be swapped with h.answer or a closure between steps, which is how a reload gets a different
 * cart from the first load.
 */
import { TransportError } from '../../platform/types'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness, type MountOptions } from '../../test/harness'

const PATH = '/pages/shoppingCart/shoppingCart'

/**
 * The overrides are spread last, so they win over the defaults. A line made with no overrides
 * costs 10.00 with a count of 1.
 */
const item = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  unique: `u${id}`,
  key_name: `款${id}`,
  count: 1,
  price: '10.00',
  marked_price: '12.00',
  image: `p${id}.png`,
  product_name: `商品${id}`,
  ...over,
})
/** Shop 1 with two products, shop 2 with one. */
const twoShops = () => [
  { id: 1, logo: 'l1.png', shop_name: '一号店', product_list: [item(11, { key_name: '黑 & 白_L', price: '19.9', count: 3 }), item(12)] },
  { id: 2, logo: 'l2.png', shop_name: '二号店', product_list: [item(21, { unique: '', key_name: '', price: '0.1', count: 2 })] },
]

/**
 * One harness at a time: each test assigns it and afterEach unmounts it. A test that mounts twice
 * has to unmount the first page itself, or that page would stay mounted.
 */
let h: Harness
afterEach(() => h.unmount())

/**
 * Retries until the top page matches or 5000 ms pass, because a page opened by a tap need not be
 * on top as soon as the tap returns.
 */
const opened = (path: string) => vi.waitFor(() => expect(h.topPath()).toBe(path), { timeout: 5000 })
/**
 * Starts with a stored token. The service argument is spread last, so a queryCart given there
 * replaces the one built from the cart argument.
 */
const open = (cart: unknown = twoShops(), service: MountOptions['service'] = {}) =>
  mountPage(PATH, { storage: { token: 't1' }, service: { queryCart: ok(cart), getOnlineProduct: ok([]), ...service } })

/**
 * The marks come back as the texts 'true' and 'false' in page order, not as booleans, so the
 * expectations below compare strings.
 */
const productMarks = () => h.findAll('.cart__mark--product').map((el) => el.getAttribute('aria-pressed'))
const shopMarks = () => h.findAll('.cart__mark--shop').map((el) => el.getAttribute('aria-pressed'))
const allMark = () => h.findAll('.cart__all')[0].getAttribute('aria-pressed')
const total = () => h.findAll('.cart__total')[0].textContent
const values = () => h.findAll('.number__value').map((el) => el.textContent)
const tapProduct = (i: number) => h.tap(h.findAll('.cart__mark--product')[i])
const plus = (i: number) => h.tap(h.findAll('.number__plus')[i])
const minus = (i: number) => h.tap(h.findAll('.number__minus')[i])

describe('cart: loading', () => {
  it('loads the cart and four recommendations, all unmarked with a total of 0.00', async () => {
    h = await open(twoShops(), {
      getOnlineProduct: ok([{ id: 5, image: 'r.png', product_name: '推荐商品', price: '9.90', marked_price: '19.90' }]),
    })
    // The order matters here: the cart is asked for before the recommendations.
    expect(h.calls.map((c) => c.key)).toEqual(['queryCart', 'getOnlineProduct'])
    expect(h.lastCall('getOnlineProduct')!.fields).toEqual({ limit: '4' })
    expect(h.text()).toContain('购物车')
    expect(h.text()).toContain('一号店')
    expect(h.text()).toContain('商品11黑 & 白_L￥19.9原价12.00')
    expect(h.text()).toContain('猜你喜欢推荐商品 ￥9.90原价19.90')
    expect(productMarks()).toEqual(['false', 'false', 'false'])
    // The three lines together are worth 69.90, so 0.00 shows that unmarked lines do not count.
    expect(total()).toBe('￥0.00')
    expect(values()).toEqual(['3', '1', '2'])
  })

  it('shows the empty text and no bottom bar for an empty cart', async () => {
    // Both answers have to read as an empty cart. Each round mounts its own page and unmounts it
    // before the next one.
    for (const answer of [ok([]), ok('')]) {
      h = await open([], { queryCart: answer })
      expect(h.text()).toContain('未添加商品到购物车！')
      expect(h.find('去结算')).toBeUndefined()
      expect(h.text()).toContain('猜你喜欢')
      h.unmount()
    }
  })

  it.each([
    ['refused', fail(10001, 'x')],
    ['not an envelope', 'not json'],
    ['without data', { code: 10000, msg: '' }],
    ['no answer', new TransportError('offline')],
  ])('a failed load (%s) says so with a retry, never the empty text, and keeps the cart shown', async (_name, answer) => {
    // The service closure reads this variable on each call, so assigning it changes the answer to
    // the next load. A TransportError has to be rejected rather than returned, since it stands for
    // a call that got no reply.
    let next: unknown = answer
    h = await open([], { queryCart: () => (next instanceof TransportError ? Promise.reject(next) : next) })
    expect(h.text()).toContain('加载失败')
    expect(h.text()).not.toContain('未添加商品到购物车！')
    next = ok(twoShops())
    await h.tap('重试')
    expect(h.text()).toContain('一号店')
    expect(h.text()).not.toContain('加载失败')
    next = answer
    // Leaving the tab and coming back triggers the reload, this time with the failing answer while
    // a good cart is already on screen.
    await h.nav.switchTab('/pages/index/index')
    await h.nav.switchTab(PATH)
    await h.flush()
    expect(h.text()).toContain('一号店') // a failed reload keeps what was shown
    expect(h.text()).toContain('加载失败')
  })

  it('loads afresh and clears the marks each time the tab is shown', async () => {
    h = await open()
    await tapProduct(0)
    await h.nav.switchTab('/pages/index/index')
    await h.nav.switchTab(PATH)
    await h.flush()
    // Two calls are the first load and the one made when the tab is shown again. The mark set on
    // product 11 does not survive the second.
    expect(h.callsTo('queryCart')).toHaveLength(2)
    expect(productMarks()).toEqual(['false', 'false', 'false'])
    expect(allMark()).toBe('false')
  })
})

describe('cart: marks and total', () => {
  it('follows product → shop → all and back', async () => {
    h = await open()
    await tapProduct(0)
    // Product 11 gives 19.9 × 3 = 59.70. Its shop stays unmarked because product 12 in the same
    // shop is not marked yet.
    expect([productMarks(), shopMarks(), allMark(), total()]).toEqual([['true', 'false', 'false'], ['false', 'false'], 'false', '￥59.70'])
    await tapProduct(1)
    // Product 12 adds 10.00 and completes shop 1, so the shop mark follows without being tapped.
    expect([shopMarks(), allMark(), total()]).toEqual([['true', 'false'], 'false', '￥69.70'])
    await tapProduct(2)
    // Product 21 adds 0.1 × 2 = 0.20, which completes shop 2 and with it the mark for everything.
    expect([shopMarks(), allMark(), total()]).toEqual([['true', 'true'], 'true', '￥69.90'])
    await tapProduct(0)
    // Unmarking one product also takes back its shop and the overall mark, while shop 2 keeps its
    // own: 69.90 − 59.70 = 10.20.
    expect([productMarks(), shopMarks(), allMark(), total()]).toEqual([['false', 'true', 'true'], ['false', 'true'], 'false', '￥10.20'])
  })

  it('marks a shop with all its products and "全选" with everything, and clears them again', async () => {
    h = await open()
    await h.tap(h.findAll('.cart__mark--shop')[1])
    expect([productMarks(), shopMarks(), allMark(), total()]).toEqual([['false', 'false', 'true'], ['false', 'true'], 'false', '￥0.20'])
    await h.tap(h.findAll('.cart__mark--shop')[0])
    expect([productMarks(), allMark(), total()]).toEqual([['true', 'true', 'true'], 'true', '￥69.90'])
    // A tap on a fully marked shop clears just that shop. Product 21 in the other shop stays
    // marked.
    await h.tap(h.findAll('.cart__mark--shop')[0])
    expect([productMarks(), shopMarks(), allMark()]).toEqual([['false', 'false', 'true'], ['false', 'true'], 'false'])
    await h.tap('全选')
    expect([productMarks(), shopMarks(), allMark()]).toEqual([['true', 'true', 'true'], ['true', 'true'], 'true'])
    await h.tap('全选')
    expect([productMarks(), shopMarks(), allMark(), total()]).toEqual([['false', 'false', 'false'], ['false', 'false'], 'false', '￥0.00'])
  })

  it('marks the only shop and "全选" when its only product is marked', async () => {
    h = await open([{ id: 1, logo: '', shop_name: '店', product_list: [item(1)] }])
    await tapProduct(0)
    expect([shopMarks(), allMark()]).toEqual([['true'], 'true'])
  })

  it('refuses to settle a marked line whose price is not an amount', async () => {
    h = await open([{ id: 1, logo: '', shop_name: '店', product_list: [item(1, { price: '面议' })] }])
    await tapProduct(0)
    expect(h.text()).not.toContain('NaN')
    // Settling must stop with a message instead of carrying an unusable total to checkout. The 100
    // ms give a navigation time to show up before the path is checked.
    await h.tap('去结算')
    await h.advance(100)
    expect(h.topPath()).toBe(PATH)
    expect(h.platform.toasts()).toEqual([{ title: '商品价格有误', icon: 'none', duration: 2000 }])
  })
})

describe('cart: quantities', () => {
  it('ignores minus at 1 and sends nothing', async () => {
    h = await open()
    // Row 1 is product 12, whose count is already 1, the lowest quantity allowed.
    await minus(1)
    expect(values()[1]).toBe('1')
    expect(h.callsTo('updateCart')).toEqual([])
  })

  it('sends each step and follows at once, without opening the row', async () => {
    // The update is left without an answer, so the new quantity and total below can only come from
    // the page itself.
    h = await open(twoShops(), { updateCart: 'hang' })
    await tapProduct(2)
    await plus(2)
    expect(h.lastCall('updateCart')!.fields).toEqual({ good_id: '21', count: '3', unique: '' })
    expect(values()[2]).toBe('3')
    // 0.1 × 3 is slightly more than 0.3 in floating point, so the total has to be rounded to two
    // decimals. The wait after it shows that the tap on plus did not also count as a tap on the
    // row.
    expect(total()).toBe('￥0.30')
    await h.advance(100)
    expect(h.topPath()).toBe(PATH)
  })

  it('sends one update at a time per row, the latest value last', async () => {
    // Collects the resolver of each update in the order sent: index 0 is product 12 with 2, index
    // 1 is product 11 with 4, index 2 is product 12 with 3.
    const answers: ((value: unknown) => void)[] = []
    h = await open(twoShops(), { updateCart: () => new Promise((resolve) => answers.push(resolve)) })
    await plus(1) // 2
    await plus(1) // 3
    await plus(1) // 4
    await minus(1) // 3
    await plus(0) // another row goes on its own
    // Five taps give two calls. Product 12 moved on to 3, 4 and 3 while its first update was open,
    // and none of those values has been sent yet.
    expect(h.callsTo('updateCart').map((c) => [c.fields.good_id, c.fields.count])).toEqual([
      ['12', '2'],
      ['11', '4'],
    ])
    // The answer frees the row, and just its latest value goes out. The 4 in between is skipped.
    answers[0](ok())
    await h.flush()
    expect(
      h
        .callsTo('updateCart')
        .map((c) => [c.fields.good_id, c.fields.count])
        .slice(2),
    ).toEqual([['12', '3']])
    answers[2](ok())
    answers[1](ok())
    await h.flush()
    // The last value sent for each row equals the one shown, so the remaining answers trigger no
    // further call.
    expect(h.callsTo('updateCart')).toHaveLength(3)
    expect(values()).toEqual(['4', '3', '2'])
  })

  it('on a refused change shows the message and takes the service quantity, marks kept', async () => {
    h = await open(twoShops(), { updateCart: fail(10001, '商品11库存不足') })
    await tapProduct(0)
    h.answer({ queryCart: ok(twoShops()) }) // the service still holds 3
    await plus(0)
    expect(h.platform.toasts()).toEqual([{ title: '商品11库存不足', icon: 'none', duration: 2000 }])
    // The tap had asked for 4. The row is back at 3 and still marked, so the total is 19.9 × 3 =
    // 59.70 again.
    expect(values()[0]).toBe('3')
    expect(productMarks()[0]).toBe('true')
    expect(total()).toBe('￥59.70')
  })
})

describe('cart: removing and settling', () => {
  it('removes a swiped row, reloads and shows each remaining row with its own count', async () => {
    h = await open()
    // Product 12 is marked before the removal so that the check on the marks below can show that
    // the reload clears them.
    await tapProduct(1)
    h.answer({ delCart: ok(), queryCart: ok([{ ...twoShops()[0], product_list: [item(12)] }, twoShops()[1]]) })
    await h.tap(h.findAll('.cart__delete')[0])
    expect(h.lastCall('delCart')!.fields).toEqual({ good_id: '11', unique: 'u11' })
    expect(h.platform.toasts()).toEqual([{ title: '删除成功', icon: 'success', duration: 2000 }])
    // Product 12 moves up into the first place and must show its own 1, not the 3 of the row
    // removed before it.
    expect(values()).toEqual(['1', '2'])
    expect(productMarks()).toEqual(['false', 'false'])
    expect([allMark(), total()]).toEqual(['false', '￥0.00'])
  })

  it('a tap on a swiped-open row only closes it; rows drawn afresh open the product again', async () => {
    h = await open()
    // Opens the row by calling open on the Vue component instance attached to the element, so no
    // touch gesture has to be simulated.
    const openRow = async (i: number) => {
      ;(h.findAll('.cart__swipe')[i] as unknown as { __vueParentComponent: { proxy: { open(side: string): void } } }).__vueParentComponent.proxy.open('right')
      await h.flush()
    }
    await openRow(0)
    await h.tap('商品11')
    await h.advance(100)
    expect(h.topPath()).toBe(PATH)
    // left while still open (no touch closed it); shown again, the row is new and closed
    await openRow(0)
    await h.nav.switchTab('/pages/index/index')
    await h.nav.switchTab(PATH)
    await h.flush()
    await h.tap('商品11')
    await opened('/pages/detail/index')
    expect(h.topQuery()).toEqual({ id: '11' })
  })

  it('a delete answered with a sign-in code opens sign-in; back on the cart the next delete is sent', async () => {
    h = await open(twoShops(), { delCart: fail(10003) })
    await h.tap(h.findAll('.cart__delete')[0])
    await opened('/pages/user/login')
    h.answer({ delCart: ok() })
    await h.nav.switchTab(PATH)
    await h.flush()
    await h.tap(h.findAll('.cart__delete')[0])
    // The second call proves that the failed delete did not leave the page blocked. Just one toast
    // appears, since the sign-in answer itself shows none.
    expect(h.callsTo('delCart')).toHaveLength(2)
    expect(h.toastTitles()).toEqual(['删除成功'])
  })

  it('signed out: the cart sends to sign-in; backing out of it leads home, not into the same loop', async () => {
    // Mounts without open(), which would store a token.
    h = await mountPage(PATH, { service: { queryCart: fail(10003), getOnlineProduct: ok([]) } })
    await opened('/pages/user/login')
    await h.backKey()
    await opened('/pages/index/index')
    // The cart was asked for at the mount and once more after the back key. That second refusal
    // leads home instead of opening sign-in again.
    expect(h.callsTo('queryCart')).toHaveLength(2)
    // a later visit of the cart asks for the sign-in again
    await h.nav.switchTab(PATH)
    await opened('/pages/user/login')
  })

  it('keeps the row when removal is refused', async () => {
    h = await open(twoShops(), { delCart: fail(10001, 'no') })
    await h.tap(h.findAll('.cart__delete')[0])
    expect(h.toastTitles()).toEqual([])
    expect(values()).toEqual(['3', '1', '2'])
    // A single call means that a refused removal does not reload, so the rows stay as they were.
    expect(h.callsTo('queryCart')).toHaveLength(1)
  })

  it('asks for goods when nothing is marked', async () => {
    h = await open()
    await h.tap('去结算')
    await h.advance(100)
    expect(h.platform.toasts()).toEqual([{ title: '请选择商品', icon: 'none', duration: 2000 }])
    expect(h.topPath()).toBe(PATH)
  })

  it('opens checkout with the marked goods in order and the total, texts intact', async () => {
    h = await open()
    // Marked in reverse order on purpose: the goods below still come in cart order, 11 before 21.
    // The total is 59.70 + 0.20 = 59.90.
    await tapProduct(2)
    await tapProduct(0)
    await h.tap('去结算')
    await opened('/pages/user/orderDetail')
    const query = h.topQuery()
    expect(Object.keys(query)).toEqual(['type', 'productID_arr', 'total_price', 'good_type'])
    expect(query).toMatchObject({ type: '1', total_price: '59.90', good_type: '0' })
    // The name with spaces and an ampersand has to come back whole. Put into the query unencoded,
    // the ampersand would end the parameter and break the JSON.
    expect(JSON.parse(query.productID_arr)).toEqual([
      { product_id: 11, unique: 'u11', key_name: '黑 & 白_L', count: 3 },
      { product_id: 21, unique: '', key_name: '', count: 2 },
    ])
  })

  // The three targets lead to a shop, a cart product and a recommendation. The ids are numbers in
  // the data and texts in the query.
  it.each([
    ['css:.cart__shop-link', '/pages/detail/offBusDetail', { shop_id: '1' }],
    ['商品12', '/pages/detail/index', { id: '12' }],
    ['推荐商品', '/pages/detail/index', { id: '5' }],
  ])('%s opens %s', async (target, path, query) => {
    h = await open(twoShops(), { getOnlineProduct: ok([{ id: 5, image: '', product_name: '推荐商品', price: '1', marked_price: '2' }]) })
    await h.tap(target)
    await opened(path)
    expect(h.topQuery()).toEqual(query)
  })

  it('shares the tab', async () => {
    h = await open()
    expect(h.share()).toEqual({ title: 'Yumbolo', path: PATH })
  })
})
