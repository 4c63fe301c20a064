// @vitest-environment jsdom
// (DOMPurify is only trustworthy under jsdom: happy-dom lets handlers through.)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { startGoodsDetailCall } from '../../composables/goodsDetailCall'

const PATH = '/pages/detail/index'
const CHECKOUT = '/pages/user/orderDetail'

/** A product with two attribute groups; one variant's values carry a space and "&". */
const product = (over: Record<string, unknown> = {}) => ({
  id: 8,
  product_name: '演唱会T恤',
  short_intro: '纯棉 舒适',
  price: '19.90',
  image: 'main.png',
  slider_image: ['s1.png', 's2.png'],
  shop_address: '福建泉州',
  description: '<p>详情</p><img src="d1.png" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:window.hacked=3">链接</a>',
  stock: 100,
  is_collect: 0,
  shop_type: 0,
  shop_id: 4,
  shop_info: { logo: 'logo.png', shop_name: '官方旗舰店', shop_intro: '正品保障', qrcode: 'qr.png' },
  product_type: 0,
  good_attr: [
    { name: '颜色', spec: ['黑 & 白', '红'] },
    { name: '尺码', spec: ['L', 'XL'] },
  ],
  attrListValue: [
    { key_name: '黑 & 白_L', image: 'v1.png', price: '25.50', unique: 'u-bw-l', product_id: 81, stock: 5 },
    { key_name: '红_XL', image: 'v2.png', price: '19.90', unique: 'u-r-xl', product_id: 82, stock: 50 },
  ],
  ...over,
})
/**
 * A product without attribute groups, for tests that should reach buying or adding without
 * choosing a variant. The overrides come last, so a test can still replace any field.
 */
const plain = (over: Record<string, unknown> = {}) => product({ good_attr: [], attrListValue: [], ...over })

let h: Harness
afterEach(() => h.unmount())

/**
 * Waits instead of asserting at once, because a page's component is loaded when it is first opened
 * and the top path may change late.
 */
const opened = (path: string) => vi.waitFor(() => expect(h.topPath()).toBe(path), { timeout: 5000 })
/**
 * Options in `more` replace the default page beneath and the default token as a whole. Services
 * are merged one by one instead: a test that stubs addCart keeps the product answer, and one that
 * passes its own getGoodsDetail overrides it.
 */
const open = (url: string, data: unknown, more: Parameters<typeof mountPage>[1] = {}) =>
  mountPage(url, { beneath: ['/pages/onBusCircle/onBusCircle'], storage: { token: 't1' }, ...more, service: { getGoodsDetail: ok(data), ...more.service } })
/**
 * Whitespace is stripped, so expected texts are written without it: "黑 & 白" reads as "黑&白". A
 * closed sheet gives an empty text.
 */
const sheetText = () => h.findAll('.goods-sheet')[0]?.textContent?.replace(/\s+/g, '') ?? ''
const sheetImage = () => h.findAll('.goods-sheet__img')[0]?.getAttribute('src')
const setCount = async (n: number) => {
  await h.type('.van-stepper__input', String(n))
}
/**
 * Buying and adding share this sheet and its submit button; which one happens depends on the
 * control that opened the sheet.
 */
const submit = () => h.tap('css:.goods-sheet__submit')

describe('goods detail: loading', () => {
  it('asks for the product and shows it with its shop and sanitised details', async () => {
    h = await open(`${PATH}?id=8`, product())
    // The id is sent twice, as product_id and as visitId, and visitType is 1 when the address has
    // none.
    expect(h.lastCall('getGoodsDetail')).toMatchObject({ method: 'GET', fields: { product_id: '8', visitId: '8', visitType: '1' } })
    const text = h.text()
    for (const part of ['1/2', '￥19.90', '演唱会T恤', '纯棉 舒适', '发货地福建泉州包邮', '规格选择', '官方旗舰店', '正品保障', '进店', '商品详情', '详情'])
      expect(text).toContain(part)
    const desc = h.findAll('.goods__desc')[0]
    const picture = desc.querySelector('img')!
    // The picture must survive sanitising with its source, gain lazy loading and lose its error
    // handler.
    expect([picture.getAttribute('src'), picture.getAttribute('loading'), picture.hasAttribute('onerror')]).toEqual(['d1.png', 'lazy', false])
    expect(desc.querySelector('script')).toBeNull()
    // Passes whether the sanitiser drops the link, drops its address or rewrites it; what may not
    // remain is a javascript: target.
    expect(desc.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
    expect(h.text()).toContain('加入购物车立即购买')
  })

  it('opened at its own address, takes the call the boot step started instead of asking again', async () => {
    h = await mountPage(`${PATH}?id=8&visitType=3`, {
      storage: { token: 't1' },
      service: { getGoodsDetail: ok(product()) },
      // Runs before the page opens, as the boot step in main.ts does, with the same id and
      // visitType as the address. A single recorded call then shows that the page took over the
      // answer already on its way.
      beforeOpen: (context) => startGoodsDetailCall(context, { id: '8', visitType: '3' }),
    })
    expect(h.callsTo('getGoodsDetail').map((c) => c.fields)).toEqual([{ product_id: '8', visitId: '8', visitType: '3' }])
    expect(h.text()).toContain('演唱会T恤')
  })

  it('asks with visitType 3 for a ticket product and offers only buying for product types 1 and 2', async () => {
    // The two numbers have different sources: visitType comes from the address and goes into the
    // request, while product_type comes with the answer and decides which buttons are drawn.
    h = await open(`${PATH}?id=8&visitType=3`, plain({ product_type: 1 }))
    expect(h.lastCall('getGoodsDetail')!.fields.visitType).toBe('3')
    expect(h.find('加入购物车')).toBeUndefined()
    expect(h.findAll('.goods__action--wide')).toHaveLength(1)
  })

  it('on 10014 shows the message and goes back 1500 ms later', async () => {
    h = await open(`${PATH}?id=8`, null, { service: { getGoodsDetail: fail(10014, '该商品已下架') } })
    expect(h.platform.toasts()).toEqual([{ title: '该商品已下架', icon: 'none', duration: 1500 }])
    // Steps to 1 ms before the deadline and then onto it, so both an early and a late return would
    // fail.
    await h.advance(1499)
    expect(h.topPath()).toBe(PATH)
    await h.advance(1)
    expect(h.stackPaths()).toEqual(['/pages/onBusCircle/onBusCircle'])
  })

  // parseQuery leaves the broken escape as raw text, turns 8%3B1 into "8;1" and %208 into " 8".
  // None of these values matches the digits-only pattern of queryId, which reads a malformed id
  // and a missing one alike as absent.
  it.each([
    ['a broken percent-escape', `${PATH}?id=%E0%A4%A`],
    ['a word', `${PATH}?id=abc`],
    ['a number with marks', `${PATH}?id=8%3B1`],
    ['a negative number', `${PATH}?id=-8`],
    ['a space around it', `${PATH}?id=%208`],
    ['an empty id', `${PATH}?id=`],
    ['no id at all', `${PATH}?visitType=3`],
  ])('opened with %s, asks nothing and takes the not-available road', async (_, url) => {
    h = await open(url, product())
    expect(h.callsTo('getGoodsDetail')).toEqual([])
    expect(h.platform.toasts()).toEqual([{ title: '商品不存在', icon: 'none', duration: 1500 }])
    await h.advance(1500)
    expect(h.stackPaths()).toEqual(['/pages/onBusCircle/onBusCircle'])
  })

  it('opened at a broken address, the boot step sends nothing either', async () => {
    h = await mountPage(`${PATH}?id=%E0%A4%A`, {
      service: { getGoodsDetail: ok(product()) },
      // The id is given as parseQuery would deliver it, since a failed decode returns the text
      // unchanged.
      beforeOpen: (context) => startGoodsDetailCall(context, { id: '%E0%A4%A' }),
    })
    expect(h.callsTo('getGoodsDetail')).toEqual([])
    await h.advance(1500)
    // No page was placed beneath, so the timed return ends on the home page.
    expect(h.topPath()).toBe('/pages/index/index')
  })

  it('on another refusal shows the message, stays, and refuses buying for want of stock', async () => {
    h = await open(`${PATH}?id=8`, null, { service: { getGoodsDetail: fail(10001, '系统繁忙') } })
    await h.advance(2000)
    expect(h.topPath()).toBe(PATH)
    await h.tap('立即购买')
    await submit()
    // Unlike 10014, this refusal does not close the page. No product was loaded, so the attempt to
    // buy stops at the stock check with a second toast.
    expect(h.toastTitles()).toEqual(['系统繁忙', '库存不足'])
  })

  it.each([
    ['1', '/pages/index/index'],
    ['', '/pages/onBusCircle/onBusCircle'],
  ])('back icon with ind %j leads to %s', async (ind, target) => {
    h = await open(`${PATH}?id=8${ind ? `&ind=${ind}` : ''}`, plain())
    await h.tap('css:.goods__back')
    await opened(target)
    // With ind=1 the stack ends as the home page alone, though another page lay beneath. Without
    // it the page is simply closed and the one beneath shows again.
    expect(h.stackPaths()).toEqual([target])
  })
})

describe('goods detail: variants and quantity', () => {
  it('takes the variant only once every group is chosen', async () => {
    h = await open(`${PATH}?id=8`, product())
    await h.tap('css:.goods__row--tap')
    expect(sheetText()).toContain('￥19.90')
    expect(sheetImage()).toBe('main.png')

    await h.tap('黑 & 白')
    // One of two groups is chosen, which names no variant yet, so price and picture are still the
    // product's own.
    expect(sheetText()).toContain('￥19.90')
    expect(sheetImage()).toBe('main.png')
    expect(sheetText()).toContain('黑&白') // the partial choice under the picture

    await h.tap('L')
    // The chosen values joined by an underscore in group order, "黑 & 白_L", match a key_name in
    // attrListValue. That variant supplies the price 25.50 and the picture v1.png.
    expect(sheetText()).toContain('￥25.50')
    expect(sheetText()).toContain('黑&白_L')
    expect(sheetImage()).toBe('v1.png')
    expect(h.findAll('.list-btn__item--on').map((el) => el.textContent?.trim())).toEqual(['黑 & 白', 'L'])
    // the product's own price stays in the price block
    expect(h.findAll('.goods__price')[0].textContent).toBe('￥19.90')
  })

  it('keeps the choice when the sheet is closed and opened again from the other entry', async () => {
    h = await open(`${PATH}?id=8`, product())
    await h.tap('加入购物车')
    await h.tap('红')
    await h.tap('XL')
    h.findAll('.van-overlay')[0].click()
    // Gives the sheet time to finish closing before the other button is tapped.
    await h.advance(400)
    await h.tap('立即购买')
    expect(sheetText()).toContain('￥19.90')
    // This variant costs 19.90, the same as the product itself, so the key text is what proves
    // that the choice was kept.
    expect(sheetText()).toContain('红_XL')
    expect(h.findAll('.goods-sheet__submit')[0].textContent?.trim()).toBe('购买')
  })

  // Totals must be exact in decimals, with halves rounded up. As floating point, 1.005 is slightly
  // below its written value, so toFixed(2) would give 1.00 instead of 1.01, and 19.9 × 3 gives
  // 59.699999999999996.
  it.each([
    ['19.9', 3, '59.70'],
    ['0.1', 3, '0.30'],
    ['33.33', 3, '99.99'],
    ['1.005', 1, '1.01'],
    ['0.07', 100, '7.00'],
    ['9999.99', 10000, '99999900.00'],
    ['8', 2, '16.00'],
  ])('buys %s × %i for exactly %s', async (price, count, total) => {
    // The stock lies far above the largest quantity, 10000, so the stock check cannot stop a row
    // before its total is computed.
    h = await open(`${PATH}?id=8`, plain({ price, stock: 100000 }))
    await h.tap('立即购买')
    await setCount(count)
    await submit()
    await opened(CHECKOUT)
    expect(h.topQuery().total_price).toBe(total)
    expect(h.topQuery().count).toBe(String(count))
  })

  it('refuses a price that is not an amount instead of writing NaN', async () => {
    h = await open(`${PATH}?id=8`, plain({ price: '面议' }))
    await h.tap('立即购买')
    await submit()
    await h.advance(100)
    expect(h.topPath()).toBe(PATH)
    expect(h.platform.toasts()).toEqual([{ title: '商品价格有误', icon: 'none', duration: 1500 }])
    expect(h.text()).not.toContain('NaN')
  })
})

describe('goods detail: buying and adding', () => {
  // [case, token, product, choose, count, expected toast or target]
  const cases: [string, boolean, ReturnType<typeof product>, string[], number, string][] = [
    ['no token: login before looking at the stock', false, plain({ stock: 0 }), [], 1, '/pages/user/login'],
    ['stock equal to the quantity', true, plain({ stock: 5 }), [], 5, '库存不足'],
    ['stock checked before the variant', true, product({ stock: 0 }), [], 1, '库存不足'],
    ['variant missing', true, product(), ['红'], 1, '请先选择规格'],
    ['chosen variant with its own stock', true, product(), ['黑 & 白', 'L'], 5, '库存不足'],
    ['a combination that names no variant, after one that did', true, product(), ['红', 'XL', '黑 & 白'], 1, '请先选择规格'],
  ]
  // The expected value is either a page path or a toast, told apart by its prefix. The rows also
  // fix the order of the checks: token, then the product's stock, then the variant, then that
  // variant's stock. A quantity equal to the stock is refused, so 5 of 5 cannot be bought.
  it.each(cases)('buying: %s', async (_name, token, data, choose, count, expected) => {
    h = await open(`${PATH}?id=8`, data, { storage: token ? { token: 't1' } : {} })
    await h.tap('立即购买')
    // Taps build on each other. In the last row 红 and XL name a variant, then 黑 & 白 replaces 红; "黑
    // & 白_XL" is not in attrListValue, so the earlier variant must be dropped.
    for (const value of choose) await h.tap(value)
    // The sheet starts at 1, so that quantity is not typed.
    if (count !== 1) await setCount(count)
    await submit()
    if (expected.startsWith('/pages/')) {
      await opened(expected)
      // Login opens with an empty query and without a toast, although the stock is 0: the token is
      // checked first.
      expect(h.topQuery()).toEqual({})
      expect(h.toastTitles()).toEqual([])
    } else {
      expect(h.platform.toasts()).toEqual([{ title: expected, icon: 'none', duration: 1500 }])
      expect(h.topPath()).toBe(PATH)
    }
  })

  // Leaves out the login row, because open signs the user in by default here. The other refusals
  // are the same as for buying, and none of them may send addCart.
  it.each(cases.slice(1))('adding: %s', async (_name, _token, data, choose, count, expected) => {
    h = await open(`${PATH}?id=8`, data)
    await h.tap('加入购物车')
    for (const value of choose) await h.tap(value)
    if (count !== 1) await setCount(count)
    await submit()
    expect(h.toastTitles()).toEqual([expected])
    expect(h.callsTo('addCart')).toEqual([])
  })

  it('opens checkout with the purchase list intact, the query in order and type 3', async () => {
    h = await open(`${PATH}?id=8`, product())
    await h.tap('立即购买')
    await h.tap('黑 & 白')
    await h.tap('L')
    await setCount(3)
    await submit()
    await opened(CHECKOUT)
    const query = h.topQuery()
    // The order of the names is checked separately because toMatchObject ignores it.
    expect(Object.keys(query)).toEqual(['type', 'productID_arr', 'total_price', 'count', 'good_type'])
    // The total uses the variant's price: 25.50 × 3 = 76.50. With the product's 19.90 it would be
    // 59.70.
    expect(query).toMatchObject({ type: '3', total_price: '76.50', count: '3', good_type: '0' })
    // The key name holds spaces and "&", which would split the query if the list were not encoded.
    // The product_id is the variant's 81, not the page's 8.
    expect(JSON.parse(query.productID_arr)).toEqual([{ product_id: 81, unique: 'u-bw-l', key_name: '黑 & 白_L', count: 3 }])
  })

  it('buys a product without variants with empty unique and key_name; visitType 3 gives type 2', async () => {
    h = await open(`${PATH}?id=8&visitType=3`, plain({ shop_type: 2 }))
    await h.tap('立即购买')
    await submit()
    await opened(CHECKOUT)
    expect(h.topQuery()).toMatchObject({ type: '2', good_type: '2' })
    // Without a variant the id is the page's own, taken from the address, so it stays the text '8'
    // where a variant gives a number.
    expect(JSON.parse(h.topQuery().productID_arr)).toEqual([{ product_id: '8', unique: '', key_name: '', count: 1 }])
  })

  it('adds once however often it is tapped, then closes the sheet 2000 ms later', async () => {
    // Holds the reply back until the test calls answer, so the second tap falls while the first
    // request is still open.
    let answer: (value: unknown) => void = () => {}
    h = await open(`${PATH}?id=8`, product(), { service: { addCart: () => new Promise((resolve) => (answer = resolve)) } })
    await h.tap('加入购物车')
    await h.tap('红')
    await h.tap('XL')
    await setCount(2)
    await submit()
    await submit()
    expect(h.callsTo('addCart')).toHaveLength(1)
    // What goes into the cart is the variant: good_id is its product_id 82, not the 8 in the
    // address.
    expect(h.lastCall('addCart')!.fields).toEqual({ good_id: '82', count: '2', unique: 'u-r-xl' })
    answer(ok())
    await h.flush()
    expect(h.platform.toasts()).toEqual([{ title: '添加到购物车了', icon: 'success', duration: 1500 }])
    await h.advance(1000)
    await submit() // still open after the success: a second tap adds nothing
    expect(h.callsTo('addCart')).toHaveLength(1)
    // 1000 ms and 999 ms make 1999 since the success, so the sheet must still be there. The next
    // millisecond starts the closing, and 400 ms more let it leave the page.
    await h.advance(999)
    expect(h.findAll('.goods-sheet')).toHaveLength(1)
    await h.advance(1)
    await h.advance(400)
    expect(h.findAll('.goods-sheet')).toHaveLength(0)
    // free again once the sheet has closed
    await h.tap('加入购物车')
    // No values are tapped this time: the variant chosen earlier is still in place, so the second
    // request can go out.
    await submit()
    expect(h.callsTo('addCart')).toHaveLength(2)
  })

  it('shows nothing when adding is refused', async () => {
    h = await open(`${PATH}?id=8`, plain(), { service: { addCart: fail(10001, '库存不足了') } })
    await h.tap('加入购物车')
    await submit()
    expect(h.callsTo('addCart')).toHaveLength(1)
    // Even the service's own message is not shown; the user gets no toast for a refused add.
    expect(h.toastTitles()).toEqual([])
  })
})

describe('goods detail: favourite, shop, service and share', () => {
  it('toggles the favourite, one call at a time', async () => {
    // The call is never answered, so the second tap meets a request that is still open and must be
    // ignored.
    h = await open(`${PATH}?id=8`, plain({ is_collect: 0 }), { service: { collect: 'hang' } })
    await h.tap('收藏')
    await h.tap('收藏')
    expect(h.callsTo('collect')).toHaveLength(1)
    expect(h.lastCall('collect')).toMatchObject({ method: 'POST', fields: { id: 8, type: 1 } })

    h = await open(`${PATH}?id=8`, plain({ is_collect: 0 }))
    await h.tap('收藏')
    expect(h.findAll('.shop-tools__collect--on')).toHaveLength(1)
    await h.tap('收藏')
    // Cancelling is a separate call that takes the id alone, without the type that collecting
    // sends.
    expect(h.lastCall('collectCancel')!.fields).toEqual({ id: 8 })
    expect(h.findAll('.shop-tools__collect--on')).toHaveLength(0)
    expect(h.platform.toasts()).toEqual([
      { title: '收藏成功', icon: 'success', duration: 2000 },
      { title: '取消收藏', icon: 'success', duration: 2000 },
    ])
    // Changes the stub on the mounted page. After the refusal the mark stays off and the toast
    // count stays at the two from before.
    h.answer({ collect: fail(10001, 'no') })
    await h.tap('收藏')
    expect(h.findAll('.shop-tools__collect--on')).toHaveLength(0)
    expect(h.toastTitles()).toHaveLength(2)
  })

  // Types 0 and 1 pass shop_type on to the shop page; the ticket shop of type 2 receives the id
  // alone.
  it.each([
    [0, '/pages/detail/onBusDetail', { shop_id: '4', shop_type: '0' }],
    [1, '/pages/detail/offBusDetail', { shop_id: '4', shop_type: '1' }],
    [2, '/pages/singer/ticketShop', { shop_id: '4' }],
  ])('"进店" of shop type %i opens %s', async (shopType, target, query) => {
    h = await open(`${PATH}?id=8`, plain({ shop_type: shopType }))
    await h.tap('进店')
    await opened(target)
    expect(h.topQuery()).toEqual(query)
  })

  it('without shop_info shows no shop block and "客服" does nothing', async () => {
    h = await open(`${PATH}?id=8`, plain({ shop_info: null }))
    expect(h.text()).not.toContain('进店')
    await h.tap('客服')
    // Neither the save button nor the hint may appear: without a shop, the control opens no popup
    // at all.
    expect(h.text()).not.toContain('保存二维码')
    expect(h.text()).not.toContain('请前往个人中心联系客服')
    expect(h.findAll('.service-qr')).toHaveLength(0)
  })

  it('tells the user where to go when the shop has no QR code', async () => {
    h = await open(`${PATH}?id=8`, plain({ shop_info: { logo: 'l.png', shop_name: '店', shop_intro: '', qrcode: '' } }))
    await h.tap('客服')
    expect(h.text()).toContain('请前往个人中心联系客服')
    expect(h.text()).not.toContain('保存二维码')
  })

  it('saves the shop QR code', async () => {
    // The action sheet's answer is queued before the page opens, so it is ready when saving asks
    // for it.
    h = await open(`${PATH}?id=8`, plain(), { platform: (p) => p.actionSheetAnswers.push(0) })
    await h.tap('客服')
    expect(h.text()).toContain('购买咨询、极速退款、订单反馈随时随地找Yumbo哦')
    await h.tap('保存二维码')
    expect(h.platform.of('download')).toEqual(['qr.png'])
    expect(h.platform.toasts()).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
  })

  it('hides the saving indicator at once when the QR download fails', async () => {
    h = await open(`${PATH}?id=8`, plain(), {
      platform: (p) => {
        p.actionSheetAnswers.push(0)
        p.downloadAnswer = new Error('offline')
      },
    })
    await h.tap('客服')
    await h.tap('保存二维码')
    // The platform calls are filtered by name to check that one hide follows one show. A failed
    // download gives no toast, neither for success nor for failure.
    expect(h.platform.calls.map((c) => c.name).filter((n) => /Loading/.test(n))).toEqual(['showLoading', 'hideLoading'])
    expect(h.platform.toasts()).toEqual([])
  })

  it('shares with visitType only when the page has one, and sends the card', async () => {
    h = await open(`${PATH}?id=8`, product())
    // The shared address carries ind=1, the value that makes the back icon lead to the home page
    // for whoever opens the link.
    expect(h.share()).toEqual({ title: '好商品分享给你', path: '/pages/detail/index?id=8&ind=1' })
    await h.tap('css:.goods__share')
    // The card differs from the menu payload: its path has no leading slash, its title is the
    // product's name, and its picture is the first slider image, not main.png.
    expect(h.platform.of('wechatShare')).toEqual([
      expect.objectContaining({ path: 'pages/detail/index?id=8&ind=1', title: '演唱会T恤', imageUrl: 's1.png', miniprogramType: 1 }),
    ])
    expect(h.platform.toasts()).toEqual([{ title: '已分享', icon: 'success', duration: 2000 }])

    h = await open(`${PATH}?id=8&visitType=3`, product())
    await h.tap('css:.goods__row--tap')
    await h.tap('红')
    await h.tap('XL')
    // Once a variant is chosen the link names its id, 82, in place of the page's 8.
    expect(h.share()).toEqual({ title: '好商品分享给你', path: '/pages/detail/index?id=82&visitType=3&ind=1' })
    await h.tap('css:.goods__share')
    // The card puts ind before visitType while the menu link puts it after; both are compared as
    // whole strings, so a changed order fails.
    expect((h.platform.of('wechatShare')[0] as { path: string }).path).toBe('pages/detail/index?id=82&ind=1&visitType=3')
  })
})

describe('goods detail: the back key', () => {
  it.each([
    ['the variant sheet', '加入购物车', '.goods-sheet'],
    ['the service QR popup', '客服', '.service-qr__save'],
  ])('closes %s and stays on the page', async (_, control, selector) => {
    h = await open(`${PATH}?id=8`, plain())
    await h.tap(control)
    // Lets the opening finish, so the back key meets a layer that is fully shown.
    await h.advance(400)
    expect(h.findAll(selector)).toHaveLength(1)
    await h.backKey()
    await h.advance(400)
    expect(h.findAll(selector)).toHaveLength(0)
    // The key was spent on the layer: the page itself is still on top and not closed along with
    // it.
    expect(h.topPath()).toBe(PATH)
  })
})
