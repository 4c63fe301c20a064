/*
 * Mounts the offline shop page and its all-goods page on scripted service answers, then checks the
 * drawn text, the calls sent, the toasts and the page stack. Each test puts its harness into the
 * shared `h` before using it, and the hook after each test unmounts it. Most tests mount through
 * `open`, which lays the circle page beneath so that going back has a place to land. Delays are
 * stepped with `h.advance`, while page changes are awaited through `opened`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness, type Script } from '../../test/harness'

const SHOP = '/pages/detail/offBusDetail'
const ALL = '/pages/detail/offBusProTotal'
const CIRCLE = '/pages/offBusCircle/offBusCircle'
const HOME = '/pages/index/index'
type Fields = Record<string, any>

/**
 * Ids start at 201 and names at 1, so 套餐2 carries id 202; the tap tests depend on that pairing.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 201 + i, image: `g${i}.png`, product_name: `套餐${i + 1}`, price: '28.00', marked_price: '36.40' }))
/**
 * `info` is merged into `shop_info`, while `over` replaces whole top-level fields. An `undefined`
 * in `over` still wins over the default, which is how a test gets a shop without a banner.
 * `show_img2` is empty on purpose: the header must skip it and draw two pictures, not three.
 */
const shopData = (info: Fields = {}, over: Fields = {}) => ({
  banner: [{ img: 'banner1.png' }, { img: 'banner2.png' }],
  shop_info: {
    id: 11,
    shop_name: '泉州西街小吃',
    logo: 'logo.png',
    score: 4.5,
    show_img1: 's1.png',
    show_img2: '',
    show_img3: 's3.png',
    open_time: '09:00',
    close_time: '22:00',
    address: '泉州市鲤城区西街88号',
    qrcode: 'qr11.png',
    is_collect: 0,
    ...info,
  },
  product_list: goods(2),
  ...over,
})

let h: Harness
/**
 * Polls instead of reading once, because the new page may come on top some time after the tap has
 * resolved.
 */
const opened = (path: string) => vi.waitFor(() => expect(h.topPath()).toBe(path), { timeout: 5000 })
afterEach(() => h.unmount())

/**
 * `more` may replace the page beneath and the storage, but `service` is set last, so a `service`
 * inside `more` is lost; pass answers as the second argument.
 */
const open = (url: string, service: Script = {}, more: Parameters<typeof mountPage>[1] = {}) =>
  mountPage(url, { beneath: [CIRCLE], storage: { token: 't1' }, ...more, service: { getShopIndex: ok(shopData()), ...service } })

describe('offline shop page: loading and header', () => {
  it('loads on every show as a shop visit and draws the header and the "优惠" goods', async () => {
    h = await open(`${SHOP}?shop_id=11&shop_type=3`)
    expect(h.lastCall('getShopIndex')).toMatchObject({ method: 'POST', fields: { shop_id: '11', page: 1, limit: 10, visitId: '11', visitType: 2 } })
    // The data holds two banners, yet just the first is drawn.
    expect(h.findAll('.shop-banner__img').map((el) => el.getAttribute('src'))).toEqual(['banner1.png'])
    expect(h.findAll('.shop-header__show').map((el) => el.getAttribute('src'))).toEqual(['s1.png', 's3.png'])
    const text = h.text()
    for (const part of [
      '泉州西街小吃',
      '4.5分',
      '营业时间09:00~22:00',
      '泉州市鲤城区西街88号',
      '优惠全部',
      '套餐1￥28.00原价36.40立即抢购',
      '首页',
      '客服',
      '收藏',
      '查看更多',
    ])
      expect(text).toContain(part)
    // A score of 4.5 gives five stars, of which one is the half star.
    expect(h.findAll('.van-rate__item')).toHaveLength(5)
    expect(h.findAll('.van-rate__icon--half')).toHaveLength(1)

    await h.tap('套餐2')
    await opened('/pages/detail/index')
    expect(h.topQuery()).toEqual({ id: '202' })
    await h.nav.navigateBack()
    await h.flush()
    expect(h.callsTo('getShopIndex')).toHaveLength(2) // coming back reloads (another visit)
  })

  // The three shapes in which a shop can come without banners must all end in the same single
  // picture.
  it.each([
    ['an empty list', []],
    ['the empty text', ''],
    ['no field', undefined],
  ])('banner %s → the default banner', async (_, banner) => {
    h = await open(`${SHOP}?shop_id=12`, { getShopIndex: ok(shopData({}, { banner })) })
    expect(h.findAll('.shop-banner__img').map((el) => el.getAttribute('src'))).toEqual([expect.stringMatching(/default-banner\.png$/)])
  })

  it('shows the back arrow before the data arrives, and no header, bar or goods', async () => {
    // The answer never arrives, so the page stays in its state before the data for the whole test.
    h = await open(`${SHOP}?shop_id=11`, { getShopIndex: 'hang' })
    expect(h.findAll('.shop-float-bar__back')).toHaveLength(1)
    expect(h.text()).not.toContain('收藏')
  })

  it('10015: the message for 1500 ms, then back 1500 ms later', async () => {
    h = await open(`${SHOP}?shop_id=99`, { getShopIndex: fail(10015, '店铺已关闭') })
    expect(h.platform.toasts()).toEqual([{ title: '店铺已关闭', icon: 'none', duration: 1500 }])
    // 1499 ms and then 1 ms pin the delay exactly: the page is still there just before 1500 ms and
    // goes at 1500 ms.
    await h.advance(1499)
    expect(h.topPath()).toBe(SHOP)
    await h.advance(1)
    await opened(CIRCLE)
  })

  it('10015 with another page on top by then: that page stays', async () => {
    h = await open(`${SHOP}?shop_id=99`, { getShopIndex: fail(10015, '店铺已关闭') })
    await h.nav.navigateTo('/pages/user/login')
    // The delayed step back falls due within these 2000 ms. It must do nothing once the shop page
    // is no longer on top, or it would close the login page instead.
    await h.advance(2000)
    expect(h.stackPaths()).toEqual([CIRCLE, SHOP, '/pages/user/login'])
  })

  it('another code: the message, and the page stays empty below the back arrow', async () => {
    h = await open(`${SHOP}?shop_id=11`, { getShopIndex: fail(10001, '系统繁忙') })
    // Twice the 1500 ms delay of code 10015, so a step back wrongly started for this code would
    // have happened by now.
    await h.advance(3000)
    expect(h.topPath()).toBe(SHOP)
    expect(h.toastTitles()).toEqual(['系统繁忙'])
    expect(h.text()).not.toContain('优惠')
  })
})

describe('offline shop page: controls', () => {
  it('"全部" opens all goods with shop_type 3 whatever the page was opened with; the bar leads home and to the offline tab', async () => {
    // Opened with type 1 so that the 3 expected below cannot have been copied from the page's own
    // query.
    h = await open(`${SHOP}?shop_id=11&shop_type=1`)
    await h.tap('全部')
    await opened(ALL)
    expect(h.topQuery()).toEqual({ shop_id: '11', shop_type: '3' })
    await h.nav.navigateBack()
    await h.flush()
    await h.tap('查看更多')
    await opened(CIRCLE)
    // The bar has just led away from the shop, so the page is opened anew before its other button
    // is tried.
    await h.nav.navigateTo(`${SHOP}?shop_id=11`)
    await h.flush()
    await h.tap('首页')
    await opened(HOME)
  })

  // With `ind=1` the whole stack gives way to the home page, so the circle page is gone too;
  // without it the arrow just uncovers the page beneath.
  it.each([
    ['1', [HOME]],
    ['', [CIRCLE]],
  ])('the back arrow with ind %j leads to %j', async (ind, stack) => {
    h = await open(`${SHOP}?shop_id=11${ind ? `&ind=${ind}` : ''}`)
    await h.tap('css:.shop-float-bar__back')
    await opened(stack[0])
    expect(h.stackPaths()).toEqual(stack)
  })

  it('"收藏": filled for is_collect "1"; a tap unfavourites; two quick taps send one call', async () => {
    let answer: (body: unknown) => void = () => {}
    // The text "1" must count as a favourite just like a number would; the default data uses the
    // number 0.
    h = await open(`${SHOP}?shop_id=11`, {
      getShopIndex: ok(shopData({ is_collect: '1' })),
      // Keeps the first call pending until `answer` is called, so the second tap falls while it is
      // still running.
      collectCancel: () => new Promise((resolve) => (answer = resolve)),
      collect: ok(),
    })
    expect(h.findAll('.shop-tools__collect--on')).toHaveLength(1)
    await h.tap('收藏')
    await h.tap('收藏')
    // The id is the number 11 from `shop_info`, not the text "11" of the query. Cancelling sends
    // no `type`, whereas adding below sends type 2.
    expect(h.callsTo('collectCancel').map((c) => c.fields)).toEqual([{ id: 11 }])
    answer(ok())
    await h.flush()
    expect(h.findAll('.shop-tools__collect--on')).toHaveLength(0)
    expect(h.platform.toasts()).toEqual([{ title: '取消收藏', icon: 'success', duration: 2000 }])
    await h.tap('收藏')
    expect(h.lastCall('collect')!.fields).toEqual({ id: 11, type: 2 })
    expect(h.toastTitles()).toEqual(['取消收藏', '收藏成功'])
  })

  it('"客服" then "保存二维码" saves the shop QR code; a failed download hides the indicator 1500 ms later', async () => {
    // Two action sheet answers are queued because the test saves the code twice.
    h = await open(`${SHOP}?shop_id=11`, {}, { platform: (p) => p.actionSheetAnswers.push(0, 0) })
    await h.tap('客服')
    expect(h.text()).toContain('购买咨询、极速退款、订单反馈随时随地找Yumbo哦')
    await h.tap('保存二维码')
    expect(h.platform.of('download')).toEqual(['qr11.png'])
    expect(h.platform.toasts()).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])

    h.platform.downloadAnswer = new Error('offline')
    await h.tap('保存二维码')
    const loading = () => h.platform.calls.map((c) => c.name).filter((n) => /Loading/.test(n))
    // The third entry belongs to the failed download: its indicator is still showing here and is
    // hidden only after the 1500 ms below. The failure adds no toast.
    expect(loading()).toEqual(['showLoading', 'hideLoading', 'showLoading'])
    await h.advance(1500)
    expect(loading()).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading'])
    expect(h.toastTitles()).toEqual(['保存成功'])
  })

  it('a shop without a QR code shows only "请前往个人中心联系客服"', async () => {
    h = await open(`${SHOP}?shop_id=12`, { getShopIndex: ok(shopData({ qrcode: '' })) })
    await h.tap('客服')
    expect(h.text()).toContain('请前往个人中心联系客服')
    expect(h.text()).not.toContain('保存二维码')
  })

  it('shares the shop with ind=1, values encoded', async () => {
    // The type itself contains `&` and `=`. Put into the shared path unencoded, it would split
    // into `shop_type=3` and a stray `x=2`.
    h = await open(`${SHOP}?shop_id=11&shop_type=${encodeURIComponent('3&x=2')}`)
    expect(h.share()).toEqual({ title: '好店铺分享给你', path: '/pages/detail/offBusDetail?shop_id=11&shop_type=3%26x%3D2&ind=1' })
  })
})

describe('all goods of an offline shop', () => {
  it('shows the header and exactly the first page under "全部商品", asks for no more, and reloads on every show', async () => {
    // Ten goods fill the limit of 10, so the list looks as if more could follow; reaching the
    // bottom must still send nothing.
    h = await open(`${ALL}?shop_id=11&shop_type=3`, { getShopIndex: ok(shopData({}, { product_list: goods(10) })) })
    expect(h.lastCall('getShopIndex')!.fields).toEqual({ shop_id: '11', page: 1, limit: 10, visitId: '11', visitType: 2 })
    expect(h.text()).toContain('全部商品')
    expect(h.text()).toContain('泉州西街小吃')
    expect(h.findAll('.shop-goods__row')).toHaveLength(10)
    expect(h.findAll('.shop-bar')).toHaveLength(0)
    await h.reachBottom()
    // Waits so that a load started with a delay would also be counted.
    await h.advance(2000)
    expect(h.callsTo('getShopIndex')).toHaveLength(1)
    await h.tap('套餐3')
    await opened('/pages/detail/index')
    await h.nav.navigateBack()
    await h.flush()
    expect(h.callsTo('getShopIndex')).toHaveLength(2)
    expect(h.share()).toEqual({ title: '好店铺分享给你', path: '/pages/detail/offBusProTotal?shop_id=11&shop_type=3' })
  })

  // Unlike the shop page, this page neither shows the message nor goes back, even for 10015.
  it.each([
    ['10015', fail(10015, '店铺已关闭')],
    ['another code', fail(10001, '系统繁忙')],
  ])('ignores %s: no message, it stays', async (_, answer) => {
    h = await open(`${ALL}?shop_id=99`, { getShopIndex: answer })
    await h.advance(3000)
    expect(h.toastTitles()).toEqual([])
    expect(h.topPath()).toBe(ALL)
  })

  it('opened alone, its back arrow reaches the home tab', async () => {
    // Mounted without `open`, since that would lay the circle page beneath; here the arrow has no
    // earlier page to return to.
    h = await mountPage(`${ALL}?shop_id=11&shop_type=3`, { service: { getShopIndex: ok(shopData()) } })
    await h.tap('css:.shop-float-bar__back')
    await opened(HOME)
  })
})
