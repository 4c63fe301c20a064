/*
 * Mounts the home page on the test harness and checks what it sends, draws and opens, from the
 * location step and goods paging to the scanner, the placeholders, the banner and the calls begun
 * at boot. Tests mount through mountHome, which lays their answers over a default list of open
 * cities. The mounted harness goes into the shared h, which helpers such as offlineCities and
 * ghosts read, so they work only after a mount; afterEach unmounts whatever h holds last. Tests
 * move the clock with h.advance and let answers settle with h.flush before they look, so the order
 * of those calls is part of what is checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { fail, mountPage, ok, type Harness, type MountOptions } from '../../test/harness'
import { REGISTRY } from '../../frame/registry'
import { TransportError, type RegeoItem } from '../../platform/types'
import { startHomeCalls } from '../../components/home/homeCalls'

type Fields = Record<string, any>

// The pages this one opens stand in as bare stubs: these tests look only at where the home page goes.
for (const entry of REGISTRY) {
  // The home page keeps its real loader; without this skip the tests would mount a stub in place
  // of the page they check.
  if (entry.path === '/pages/index/index') continue
  // The loop changes the shared registry entries while the module loads, so the stubs are in place
  // before the first mount.
  const Stub = defineComponent({ setup: () => () => draw('div', entry.path) })
  ;(entry as { load: unknown }).load = async () => ({ default: Stub })
}

let h: Harness
// The "?." covers a first mount that threw: h is still unassigned then, and a plain call here
// would add a second error to the real one.
afterEach(() => h?.unmount())

/**
 * The open cities used unless a test gives its own getLocation. 上海 is left out, which the "outside
 * the open cities" case depends on.
 */
const OPEN = ok([{ city: '泉州' }, { city: '厦门' }, { city: '北京' }])

/**
 * One map result in the nested shape the page reads. The city carries its "市" suffix as the caller
 * writes it, and the default coordinates serve tests that look only at the city.
 */
const located = (city: string, latitude = 24.5, longitude = 118.1): RegeoItem[] => [{ latitude, longitude, regeocodeData: { addressComponent: { city } } }]

/**
 * Ids count up from "from", so goods('泉州', 10, 11) gives 11 to 20 and the product names tell which
 * page an item came from. The shop name is the same for the whole batch and tells which city it
 * came from.
 */
const goods = (prefix: string, count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    image: `${prefix}-${from + i}.png`,
    shop_name: `${prefix}店`,
    product_name: `${prefix}商品${from + i}`,
    price: '9.90',
    marked_price: '19.90',
    sales: 3,
  }))

/**
 * Takes regeo apart from the harness options, because it is not one of them: it is handed over
 * through the platform hook below.
 */
function mountHome(options: MountOptions & { regeo?: RegeoItem[] | Error } = {}) {
  const { regeo, ...rest } = options
  // The order of the spreads matters: service and platform come after rest and replace its
  // entries, and inside service the test's answers come after OPEN, so a test can refuse
  // getLocation.
  return mountPage('/pages/index/index', {
    ...rest,
    service: { getLocation: OPEN, ...(rest.service ?? {}) },
    // This hook replaces the one in rest, so the caller's hook has to be called by hand. It runs
    // last and can still change what was set here.
    platform: (p) => {
      // Without regeo the harness keeps its own map answer. An empty array is truthy, so "no
      // result" is still passed on.
      if (regeo) p.regeoAnswer = regeo
      rest.platform?.(p)
    },
  })
}

/**
 * The cities of the offline goods requests in the order sent; the length of the list also tells
 * how often the page loaded.
 */
const offlineCities = () => h.callsTo('getOfflineProduct').map((call) => call.fields.city)

describe('location step', () => {
  // Each row is one outcome of comparing the stored city with the located one. For 北京 stored and
  // 厦门市 located, the suffix goes, 厦门 is found among the open cities and differs from 北京, so the
  // user is asked; only a confirmed switch stores 厦门 and loads again.
  it.each([
    {
      name: 'located outside the open cities: notice, then 泉州 whatever was stored',
      stored: '厦门',
      city: '上海市',
      answers: [] as boolean[],
      dialog: { content: '系统定位您在上海不在开放区，已给您默认在泉州', showCancel: false },
      city_after: '泉州',
      reloaded: true,
    },
    {
      name: 'stored city differs from the located open city, confirmed',
      stored: '北京',
      city: '厦门市',
      answers: [true],
      dialog: { content: '系统定位您在厦门,是否切换到厦门', showCancel: true },
      city_after: '厦门',
      reloaded: true,
    },
    {
      name: 'stored city differs from the located open city, cancelled',
      stored: '北京',
      city: '厦门市',
      answers: [false],
      dialog: { content: '系统定位您在厦门,是否切换到厦门', showCancel: true },
      city_after: '北京',
      reloaded: false,
    },
    { name: 'no stored city, located in an open city: no dialog', stored: '', city: '厦门市', answers: [], dialog: null, city_after: '厦门', reloaded: true },
    { name: 'stored city is the located city: nothing', stored: '泉州', city: '泉州市', answers: [], dialog: null, city_after: '泉州', reloaded: false },
  ])('$name', async ({ stored, city, answers, dialog, city_after, reloaded }) => {
    // A row without a stored city leaves the key out of storage altogether instead of storing an
    // empty text.
    h = await mountHome({
      storage: stored ? { city: stored } : {},
      regeo: located(city, 24.48, 118.09),
      // The answers are queued before the page opens, because the dialog already comes up while
      // mountHome is waiting.
      platform: (p) => p.modalAnswers.push(...answers),
    })
    const modals = h.platform.modals()
    if (dialog) {
      expect(modals).toHaveLength(1)
      // The row's content and showCancel are both compared: the notice has no cancel button, the
      // question has one.
      expect(modals[0]).toMatchObject({ title: '提示', ...dialog })
    } else {
      expect(modals).toHaveLength(0)
    }
    expect(h.platform.storage.get('city')).toBe(city_after)
    // The position is stored in all five rows, even after a cancel: there the city stays 北京 while
    // lat becomes 24.48.
    expect(h.platform.storage.get('lat')).toBe(24.48)
    expect(h.platform.storage.get('lng')).toBe(118.09)
    expect(h.findAll('.home-bar__address')[0].textContent).toBe(city_after)
    // the show loads the first page for the stored city; a settled city loads it again
    expect(offlineCities()).toEqual(reloaded ? [stored, city_after] : [stored])
    // The first request leaves before the position is known and so carries no latitude. Only the
    // second load, after the city settled, has 24.48; with no reload the last call is still that
    // first one.
    expect(h.lastCall('getOfflineProduct')!.fields).toMatchObject({ page: 1, limit: 10, lat: reloaded ? 24.48 : '' })
  })

  it.each([
    ['the map service fails', { regeo: new Error('denied') as Error, service: {} }],
    ['the map answers no result', { regeo: [] as RegeoItem[], service: {} }],
    ['getLocation is refused', { regeo: located('上海市'), service: { getLocation: fail(10001, 'x') } }],
    ['getLocation fails in transport', { regeo: located('上海市'), service: { getLocation: new TransportError('offline') } }],
  ])('no dialog and no city change when %s', async (_name, { regeo, service }) => {
    // The last two rows locate 上海市, which would bring the notice if the list of open cities had
    // arrived. That no dialog shows proves the page does not judge a city without that list.
    h = await mountHome({ storage: { city: '厦门' }, regeo, service })
    expect(h.platform.modals()).toHaveLength(0)
    expect(h.platform.storage.get('city')).toBe('厦门')
    // One entry means that only the load of the show went out and the failed location step started
    // no second one.
    expect(offlineCities()).toEqual(['厦门'])
  })

  it('removes only the first "市" of the located city', async () => {
    h = await mountHome({ regeo: located('市中市'), platform: (p) => p.modalAnswers.push(true) })
    // 市中市 loses its first character and becomes 中市. Dropping the last "市" would give 市中, and
    // dropping both would give 中, so this text tells the three apart. 中市 is not an open city,
    // hence the notice.
    expect(h.platform.modals()[0].content).toBe('系统定位您在中市不在开放区，已给您默认在泉州')
  })
})

describe('offline goods paging', () => {
  it('two bottom events within 1000 ms send one next-page request; an empty page ends paging until the next show', async () => {
    // Pages 1 and 2 hold ten goods each and page 3 is empty. For page 2 the first id is (2 - 1) *
    // 10 + 1 = 11, so ids do not repeat between pages.
    h = await mountHome({
      storage: { city: '泉州' },
      service: { getOfflineProduct: (f: Fields) => ok(f.page <= 2 ? goods('泉州', 10, (f.page - 1) * 10 + 1) : []) },
    })
    expect(h.findAll('.home-card')).toHaveLength(10)
    await h.reachBottom()
    await h.advance(600)
    await h.reachBottom()
    // The second bottom event restarts the wait. By now 600 + 999 = 1599 ms have passed since the
    // first event but only 999 since the second, so nothing has been sent.
    await h.advance(999)
    expect(h.callsTo('getOfflineProduct')).toHaveLength(1)
    // The last millisecond completes 1000 ms since the second event, and one request goes out for
    // both.
    await h.advance(1)
    expect(h.callsTo('getOfflineProduct').map((c) => c.fields.page)).toEqual([1, 2])
    expect(h.lastCall('getOfflineProduct')!.fields).toMatchObject({ page: 2, limit: 10, city: '泉州' })
    expect(h.findAll('.home-card')).toHaveLength(20)

    // Page 3 comes back empty: the toast and the end text show, and the 20 cards already drawn
    // stay.
    await h.reachBottom()
    await h.advance(1000)
    expect(h.lastCall('getOfflineProduct')!.fields.page).toBe(3)
    expect(h.platform.toasts().at(-1)).toMatchObject({ title: '没有更多数据了', duration: 2000, icon: 'none' })
    expect(h.findAll('.home-card')).toHaveLength(20)
    expect(h.text()).toContain('没有更多数据了')

    await h.reachBottom()
    // Twice the usual wait, so a request that had been scheduled would have gone out by now. The
    // count stays at three: pages 1, 2 and 3.
    await h.advance(2000)
    expect(h.callsTo('getOfflineProduct')).toHaveLength(3)

    // another tab and back: a new show starts again from page 1, and paging works again
    await h.nav.switchTab('/pages/user/index')
    await h.nav.switchTab('/pages/index/index')
    await h.flush()
    expect(h.lastCall('getOfflineProduct')!.fields.page).toBe(1)
    await h.reachBottom()
    await h.advance(1000)
    expect(h.lastCall('getOfflineProduct')!.fields.page).toBe(2)
    // 20 again, not 40: the new show replaced the old list with page 1, and page 2 was added to
    // that.
    expect(h.findAll('.home-card')).toHaveLength(20)
  })

  it('a failed next page is not counted: the next bottom event asks for the same page again', async () => {
    // The service function reads this flag at call time, so changing it later lets the same page
    // succeed without a new mount.
    let refuse = true
    h = await mountHome({
      storage: { city: '泉州' },
      service: { getOfflineProduct: (f: Fields) => (f.page === 2 && refuse ? fail(10001, 'busy') : ok(goods('泉州', 10, (f.page - 1) * 10 + 1))) },
    })
    await h.reachBottom()
    await h.advance(1000)
    refuse = false
    await h.reachBottom()
    await h.advance(1000)
    // The page number moves on only when a page arrives. The refused page 2 leaves the count at 1,
    // so the next bottom event asks for 2 again and not for 3.
    expect(h.callsTo('getOfflineProduct').map((c) => c.fields.page)).toEqual([1, 2, 2])
    expect(h.findAll('.home-card')).toHaveLength(20)
  })

  it('drops the late first page of the old city after the located city settles', async () => {
    // Requests are kept in the order sent, so the test can answer them in the opposite order.
    const pending: Array<{ city: string; resolve: (body: unknown) => void }> = []
    h = await mountHome({
      regeo: located('厦门市'),
      service: { getOfflineProduct: (f: Fields) => new Promise((resolve) => pending.push({ city: f.city, resolve })) },
    })
    // With no stored city the show asks without one; the located 厦门 then settles without a dialog
    // and asks again while the first request is still open.
    expect(pending.map((p) => p.city)).toEqual(['', '厦门'])
    pending[1].resolve(ok(goods('厦门', 2)))
    await h.flush()
    // The older request answers last. If answers were taken by arrival alone, these five goods
    // would replace the two of 厦门.
    pending[0].resolve(ok(goods('全部', 5)))
    await h.flush()
    const names = h.findAll('.home-card__name').map((el) => el.textContent)
    expect(names).toEqual(['厦门商品1', '厦门商品2'])
  })

  it('a city change cancels a waiting next page and drops a next page still under way', async () => {
    const pending: Array<{ page: number; city: string; resolve: (body: unknown) => void }> = []
    h = await mountHome({
      storage: { city: '北京' },
      service: {
        // Only the first page of 北京 is answered at once. Other requests wait in pending until the
        // test resolves them, which leaves page 2 open during the city change.
        getOfflineProduct: (f: Fields) =>
          f.page === 1 && f.city === '北京' ? ok(goods('北京', 10)) : new Promise((resolve) => pending.push({ page: f.page, city: f.city, resolve })),
      },
    })
    // next page of 北京 under way
    await h.reachBottom()
    await h.advance(1000)
    expect(pending.map((p) => [p.page, p.city])).toEqual([[2, '北京']])
    // the city page picks 厦门 and switches back here
    await h.nav.navigateTo('/pages/index/city?city=北京')
    // The page takes its city from storage when it is shown, so writing the key is enough to make
    // the switch back load 厦门.
    h.platform.storage.set('city', '厦门')
    await h.nav.switchTab('/pages/index/index')
    await h.flush()
    expect(pending.map((p) => [p.page, p.city])).toEqual([
      [2, '北京'],
      [1, '厦门'],
    ])
    pending[1].resolve(ok(goods('厦门', 3)))
    await h.flush()
    // Goods 11 to 20 of 北京 arrive after the list of 厦门 is drawn. They belong to the old list, so
    // they must not be appended; the three shop names below prove it.
    pending[0].resolve(ok(goods('北京', 10, 11)))
    await h.flush()
    expect(h.findAll('.home-card__shop').map((el) => el.textContent)).toEqual(['厦门店', '厦门店', '厦门店'])

    // a bottom event whose load is still waiting is cancelled by the reload of a new show
    await h.reachBottom()
    await h.nav.switchTab('/pages/user/index')
    await h.nav.switchTab('/pages/index/index')
    // Twice the 1000 ms wait: a load left over from the bottom event would have been sent by now
    // and would be found by the filter below.
    await h.advance(2000)
    expect(pending.filter((p) => p.page === 2 && p.city === '厦门')).toHaveLength(0)
  })
})

describe('scanner', () => {
  // A leading slash is optional, and a scene is unpacked into fields of its own:
  // vcr_id%3D3%26pro_id%3D12 decodes to vcr_id=3&pro_id=12 and opens the page with vcr_id 3 and
  // pro_id 12. The field ind is added by the page and is not in the codes.
  it.each([
    ['a goods code', 'pages/detail/index?id=5', '/pages/detail/index', { id: '5', ind: '1' }],
    [
      'a receive code with scene',
      'pages/index/receive?scene=vcr_id%3D3%26pro_id%3D12%26pro_type%3D2',
      '/pages/index/receive',
      { vcr_id: '3', pro_id: '12', pro_type: '2', ind: '1' },
    ],
    [
      'a receive code whose scene is not encoded',
      '/pages/index/receive?scene=vcr_id=3&pro_id=12',
      '/pages/index/receive',
      { vcr_id: '3', pro_id: '12', ind: '1' },
    ],
    // "%2526" is "%26" once decoded: a value is decoded once, not twice
    [
      'a scene decoded once only',
      'pages/index/receive?scene=shop_id%3D7%26shop_type%3Da%2526b',
      '/pages/index/receive',
      { shop_id: '7', shop_type: 'a%26b', ind: '1' },
    ],
  ])('%s opens its page with ind 1', async (_name, path, page, query) => {
    // The switch has to be refused for the scan button to exist; an accepted answer hides it.
    h = await mountHome({ service: { hidden: fail(10001) }, platform: (p) => (p.scanAnswer = { path, result: '' }) })
    await h.tap('css:.home-scan')
    expect(h.topPath()).toBe(page)
    // The whole query is compared, so a leftover scene field beside the unpacked ones would fail
    // the test.
    expect(h.topQuery()).toEqual(query)
  })

  // Besides unknown and outside addresses, a registered page without a query is turned down too,
  // so a valid path alone is not enough to open something.
  it.each([
    ['a path that is not a registered page', { path: 'pages/nothere/page?a=1', result: '' }],
    ['an address outside the app', { path: 'https://example.invalid/pages/detail/index?id=1', result: '' }],
    ['a path without a query', { path: 'pages/detail/index', result: '' }],
    ['a result without a path', { result: 'plain text' }],
    ['a cancelled scan', new Error('cancel')],
  ])('%s opens nothing', async (_name, answer) => {
    h = await mountHome({ service: { hidden: fail(10001) }, platform: (p) => (p.scanAnswer = answer) })
    await h.tap('css:.home-scan')
    // The whole stack is compared and not just its top, so a page opened under another one would
    // be noticed as well.
    expect(h.stackPaths()).toEqual(['/pages/index/index'])
  })

  it('a code naming a tab page switches to that tab', async () => {
    h = await mountHome({ service: { hidden: fail(10001) }, platform: (p) => (p.scanAnswer = { path: 'pages/user/index?x=1', result: '' }) })
    await h.tap('css:.home-scan')
    expect(h.topPath()).toBe('/pages/user/index')
  })
})

/**
 * Three items are enough for the tiles to show; a later test cuts the list to two and expects
 * none. The fields of the first item come back in the query of the tap test.
 */
const tiles = [
  { position: 1, use_id: 5, id_type: 1, title: '演唱会', subtitle: '星光', ico: 't1.png' },
  { position: 2, use_id: 6, id_type: 2, title: '体育', subtitle: '马拉松', ico: 't2.png' },
  { position: 3, use_id: 7, id_type: 1, title: '美食', subtitle: '小吃', ico: 't3.png' },
]
/**
 * One answer for each section. Tests spread it first and put their own entries after it, which
 * win. The switch "hidden" is not in here, so a test that depends on it adds it. Type 9 matches no
 * known grid action, and 别的来源 is a name that must not appear on the page.
 */
const full = {
  getIndexBanner: ok([{ img: 'b1.png' }, { img: 'b2.png' }]),
  getNav: ok([
    { type: 1, describe: '热门', icon: 'n1.png', name: '文体娱游' },
    { type: 2, describe: '', icon: 'n2.png', name: '商城入口' },
    { type: 3, describe: '', icon: 'n3.png', name: '商圈入口' },
    { type: 4, describe: '', icon: 'n4.png', name: '联系客服' },
    { type: 9, describe: '', icon: 'n5.png', name: '其他' },
  ]),
  getActiveCategory: ok([{ type: 1, describe: '', icon: 'a.png', name: '别的来源' }]),
  getNewsList: ok([{ title: '头条一' }, { title: '头条二' }]),
  advertisement: ok(tiles),
  getList: ok([
    {
      id: 8,
      title: '星光演唱会',
      picture_and_vedio: [
        { type: 1, url: 'p1.png' },
        { type: 1, url: 'p2.png' },
        { type: 2, url: 'v.mp4' },
      ],
    },
  ]),
  getOnlineProduct: ok([{ id: 31, image: 'o.png', product_name: '线上好物', price: '12.00' }]),
  getOfflineProduct: ok(goods('泉州', 1)),
}

describe('sections', () => {
  it('shows every section with their calls when the switch is off', async () => {
    h = await mountHome({ storage: { city: '泉州' }, service: { ...full, hidden: fail(10001) } })
    for (const key of ['getActiveCategory', 'getNewsList', 'advertisement', 'getIndexBanner', 'getNav'] as const) expect(h.lastCall(key)!.method).toBe('GET')
    // These two calls send their paging values as strings, while the offline goods below send
    // numbers; toEqual keeps '10' and 10 apart.
    expect(h.lastCall('getList')!.fields).toEqual({ limit: '10', page: '1' })
    expect(h.lastCall('getOnlineProduct')!.fields).toEqual({ limit: '8' })
    expect(h.lastCall('getOfflineProduct')).toMatchObject({ method: 'POST', fields: { page: 1, limit: 10, city: '泉州', lat: '', lng: '' } })
    const text = h.text()
    for (const shown of [
      '泉州',
      'Yumbolo',
      String(new Date().getDate()),
      '热门',
      '文体娱游',
      '头条一',
      '去看看',
      '演出赛事',
      '星光演唱会',
      '线上商城',
      '线上好物',
      '￥12.00',
      '线下商圈',
      '泉州店',
      '马上抢',
      '原价19.90',
      '已有3人购买',
    ]) {
      expect(text).toContain(shown)
    }
    expect(h.findAll('.home-search').map((el) => el.textContent!.trim())).toEqual(['搜演唱会票、体育赛...'])
    // The selector leaves out pictures the carousel marks as copies, so the count is that of the
    // banners answered.
    expect(h.findAll('.home-banner__img:not(.home-banner__img--copy)')).toHaveLength(2)
    // the grid follows getNav only
    expect(text).not.toContain('别的来源')
    // every picture of a show, its video left out
    expect(h.findAll('.home-show__img').map((img) => img.getAttribute('src'))).toEqual(['p1.png', 'p2.png'])
  })

  it('hides the event sections when the switch answers 10000', async () => {
    // The switch reads the other way round from what one may expect: a successful answer hides the
    // event sections, and a refused one shows them.
    h = await mountHome({ storage: { city: '泉州' }, service: { ...full, hidden: ok() } })
    const text = h.text()
    for (const hidden of ['文体娱游', '去看看', '演出赛事', '星光演唱会']) expect(text).not.toContain(hidden)
    expect(h.findAll('.home-search, .home-scan, .home-calendar')).toHaveLength(0)
    // News, online goods and offline goods do not depend on the switch and must survive it.
    for (const kept of ['头条一', '线上好物', '泉州店']) expect(text).toContain(kept)
    expect(h.findAll('.home-banner__img:not(.home-banner__img--copy)')).toHaveLength(2)
  })

  it('shows no activity tiles with only two items', async () => {
    h = await mountHome({ service: { ...full, hidden: fail(10001), advertisement: ok(tiles.slice(0, 2)) } })
    expect(h.text()).not.toContain('去看看')
  })

  it('keeps sections as they were when calls are refused or the body is not an envelope', async () => {
    h = await mountHome({ service: { ...full, hidden: fail(10001) } })
    // Set after the mount, so these answers meet only the second show. A refusal and a body that
    // is no envelope both leave the section as it was, but ok('') is an accepted answer with
    // nothing in it and empties the goods list.
    h.answer({ getNav: fail(10001, 'x'), getNewsList: '<html>502</html>', getOfflineProduct: ok('') })
    await h.nav.switchTab('/pages/user/index')
    await h.nav.switchTab('/pages/index/index')
    await h.flush()
    const text = h.text()
    expect(text).toContain('商城入口')
    expect(text).toContain('头条一')
    expect(h.findAll('.home-card')).toHaveLength(0)
  })

  // Queries pass through a page address, so numbers come back as text: use_id 5 of the first tile
  // is expected as '5'.
  it.each([
    ['文体娱游', '/pages/index/wtyy', {}],
    ['去看看', '/pages/activity/index', { position: '1', use_id: '5', id_type: '1' }],
    ['更多', '/pages/singer/vocalConcertList', { type: '1' }],
    ['星光演唱会', '/pages/singer/vocalConcert', { id: '8' }],
    ['线上好物', '/pages/detail/index', { id: '31' }],
    ['泉州商品1', '/pages/detail/index', { id: '1' }],
    ['头条一', '/pages/news/index', {}],
  ])('a tap on %s opens %s', async (text, path, query) => {
    h = await mountHome({ service: { ...full, hidden: fail(10001) } })
    await h.tap(text)
    expect(h.topPath()).toBe(path)
    expect(h.topQuery()).toEqual(query)
  })

  it('the city link carries the current city, empty or not', async () => {
    // The city holds query separators on purpose. Unencoded it would be read as city 'A' and a
    // second field B, so the test fails if the link is built without encoding.
    h = await mountHome({ storage: { city: 'A&B=C' } })
    await h.tap('css:.home-bar__city')
    expect(h.topPath()).toBe('/pages/index/city')
    expect(h.topQuery()).toEqual({ city: 'A&B=C' })
    h = await mountHome()
    await h.tap('css:.home-bar__city')
    expect(h.topQuery()).toEqual({ city: '' })
  })

  it.each([
    ['商城入口', '/pages/onBusCircle/onBusCircle'],
    ['商圈入口', '/pages/offBusCircle/offBusCircle'],
  ])('grid entry %s switches to its tab', async (name, tab) => {
    h = await mountHome({ service: { ...full, hidden: fail(10001) } })
    await h.tap(name)
    // The tab is the only entry left, so the page switched to it and did not push it on top of
    // home.
    expect(h.stackPaths()).toEqual([tab])
  })

  it('grid type 4 opens the QR popup, which saves the picture; another type does nothing', async () => {
    h = await mountHome({ service: { ...full, hidden: fail(10001) } })
    await h.tap('其他')
    expect(h.text()).not.toContain('扫二维码加微信')
    expect(h.stackPaths()).toEqual(['/pages/index/index'])
    await h.tap('联系客服')
    expect(h.text()).toContain('扫二维码加微信')
    // 0 is the index of the first entry of the action sheet, 保存图片到本地. It is queued before the tap
    // because the sheet asks for it during the tap.
    h.platform.actionSheetAnswers.push(0)
    await h.tap('保存二维码')
    expect(h.platform.of('showActionSheet')).toEqual([['保存图片到本地']])
    expect(h.platform.of('showLoading')).toEqual(['图片保存中...'])
    // Only the end of the address is matched, so the folder the picture is served from may change.
    expect(h.platform.of('download')[0]).toMatch(/customer-service-qr\.png$/)
    expect(h.platform.toasts().at(-1)).toMatchObject({ title: '保存成功', icon: 'success', duration: 2000 })
  })

  it('shares the home page', async () => {
    h = await mountHome()
    expect(h.share()).toEqual({ title: 'Yumbolo', path: '/pages/index/index' })
  })
})

/** An answer the test lets go when it wants. */
function held(body: unknown) {
  // The "!" is sound because a Promise runs its function at once, so release is set before held
  // returns.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // The comma expression waits for the gate and then gives the body. Calls made before release
  // wait together; after release the gate stays open and further calls are answered directly.
  return { answer: async () => (await gate, body), release }
}

/**
 * getOfflineProduct has to stay last: a test below uses slice(0, -1) to leave it out, because it
 * follows another reload rule than the rest.
 */
const SHOW_KEYS = ['getActiveCategory', 'getNewsList', 'advertisement', 'getList', 'getOnlineProduct', 'getIndexBanner', 'getNav', 'getOfflineProduct'] as const
const GHOSTS = ['.home-tools__ghost', '.home-grid__ghost', '.home-tiles__ghost', '.home-show-ghost', '.home-online-ghost', '.home-card-ghost']
/**
 * Returns selectors in the order of GHOSTS, not in page order, so the expected lists must keep
 * that order.
 */
const ghosts = () => GHOSTS.filter((selector) => h.findAll(selector).length > 0)

describe('first frame', () => {
  it('holds the place of every section until its first answer, of the event sections until the switch', async () => {
    // An accepted answer, so releasing it will hide the event sections.
    const hidden = held(ok())
    const online = held(ok([{ id: 31, image: 'o.png', product_name: '线上好物', price: '12.00' }]))
    h = await mountHome({
      service: { ...full, hidden: hidden.answer, getNav: 'hang', getOnlineProduct: online.answer, getOfflineProduct: new TransportError('down') },
    })
    // The switch has not answered: the event sections are empty places, no texts of theirs show.
    expect(ghosts()).toEqual(['.home-tools__ghost', '.home-grid__ghost', '.home-tiles__ghost', '.home-show-ghost', '.home-online-ghost'])
    // The answers for the shows and tiles are not held back here, yet their texts must wait until
    // the switch says whether they may be shown.
    for (const absent of ['演出赛事', '去看看', '星光演唱会', '热门']) expect(h.text()).not.toContain(absent)
    expect(h.findAll('.home-search')).toHaveLength(0)
    // A failed first page ends its placeholder: an empty list, not a card that never fills.
    expect(h.findAll('.home-card')).toHaveLength(0)
    // The grid's placeholder must go although getNav has still not answered: a section that is
    // hidden no longer waits for its data.
    hidden.release()
    await h.flush()
    // The switch hides the event sections: their places go; the online strip still waits.
    expect(ghosts()).toEqual(['.home-online-ghost'])
    online.release()
    await h.flush()
    expect(ghosts()).toEqual([])
    expect(h.text()).toContain('线上好物')
  })

  it('with the switch off, a section still waiting keeps its place while the others fill in', async () => {
    h = await mountHome({ service: { ...full, hidden: fail(10001), getNav: 'hang', advertisement: 'hang' } })
    // Only the two sections whose calls hang keep a placeholder; the rest are filled or empty by
    // now.
    expect(ghosts()).toEqual(['.home-grid__ghost', '.home-tiles__ghost'])
    expect(h.text()).toContain('星光演唱会')
    expect(h.findAll('.home-search')).toHaveLength(1)
  })

  it('the first banner picture loads first and eagerly, the later ones lazily', async () => {
    h = await mountHome({ service: { ...full, hidden: fail(10001) } })
    const [first, second] = h.findAll('.home-banner__img')
    expect([first.getAttribute('fetchpriority'), first.getAttribute('loading')]).toEqual(['high', 'eager'])
    expect(second.getAttribute('loading')).toBe('lazy')
  })
})

describe('banner carousel', () => {
  const three = ok([{ img: 'b1.png' }, { img: 'b2.png' }, { img: 'b3.png' }])
  // Gives the index of the lit dot, or -1 when none is lit, which is also the result when no dots
  // are drawn.
  const activeDot = () => h.findAll('.home-banner__dot').findIndex((dot) => dot.classList.contains('home-banner__dot--on'))
  // Plays one finger from x = 200 to 200 + dx. A negative dx moves left, to the next picture, and
  // a positive one moves back.
  const swipe = async (dx: number) => {
    const box = h.findAll('.home-banner')[0]
    // A plain Event with touches attached, so the test does not need a TouchEvent constructor from
    // the DOM it runs in.
    const touch = (type: string, x: number) => Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: x }] })
    box.dispatchEvent(touch('touchstart', 200))
    box.dispatchEvent(touch('touchmove', 200 + dx))
    box.dispatchEvent(touch('touchend', 200 + dx))
    await h.flush()
  }

  it('turns by itself every 3 s, back to the first after the last', async () => {
    h = await mountHome({ service: { ...full, getIndexBanner: three } })
    expect(activeDot()).toBe(0)
    const seen = []
    for (let i = 0; i < 3; i++) {
      await h.advance(3000)
      // The end of the glide is sent by hand after each turn; the next test leaves it out on
      // purpose.
      h.findAll('.home-banner__track')[0].dispatchEvent(new Event('transitionend'))
      await h.flush()
      seen.push(activeDot())
    }
    expect(seen).toEqual([1, 2, 0])
  })

  it('keeps turning when a glide ended unseen (no transitionend while the tab was covered)', async () => {
    h = await mountHome({ service: { ...full, getIndexBanner: three } })
    const seen = []
    for (let i = 0; i < 4; i++) {
      await h.advance(3000)
      seen.push(activeDot())
    }
    await h.advance(100)
    seen.push(activeDot())
    // After 3, 6 and 9 seconds the dots are 1, 2 and 0. The fourth turn still shows 0 at 12
    // seconds and 1 only within the next 100 ms: the missed end of the glide delays that turn a
    // little but does not stop the carousel.
    expect(seen).toEqual([1, 2, 0, 0, 1])
  })

  it('a swipe turns it one picture; a short one springs back; one picture neither turns nor shows dots', async () => {
    h = await mountHome({ service: { ...full, getIndexBanner: three } })
    await swipe(-120)
    expect(activeDot()).toBe(1)
    // 20 px is too short to count as a turn, so the dot stays at 1; the 120 px swipes before and
    // after it do count.
    await swipe(-20)
    expect(activeDot()).toBe(1)
    await swipe(120)
    expect(activeDot()).toBe(0)
    h = await mountHome({ service: { ...full, getIndexBanner: ok([{ img: 'b1.png' }]) } })
    // Long enough for two turns at 3 s each. With one picture there are no dots to read, so the
    // single image element is the proof that no copy was added for turning.
    await h.advance(6000)
    expect(h.findAll('.home-banner__dot')).toHaveLength(0)
    expect(h.findAll('.home-banner__img')).toHaveLength(1)
  })
})

describe('calls', () => {
  it('opened at the home tab, takes the calls the boot step started instead of sending them again', async () => {
    // startHomeCalls runs before the page opens, so the requests are already out when the page is
    // shown. If the page did not take them over, the counts below would be 2.
    h = await mountHome({ storage: { city: '泉州', lat: 24.9, lng: 118.6 }, service: { ...full, hidden: fail(10001) }, beforeOpen: startHomeCalls })
    // The second argument of expect names the call in the failure message, which a loop would
    // otherwise hide.
    for (const key of ['hidden', ...SHOW_KEYS] as const) expect(h.callsTo(key), key).toHaveLength(1)
    expect(h.lastCall('getOfflineProduct')!.fields).toEqual({ page: 1, limit: 10, city: '泉州', lat: 24.9, lng: 118.6 })
    for (const shown of ['文体娱游', '头条一', '星光演唱会', '线上好物', '泉州店']) expect(h.text()).toContain(shown)
    // A later show asks again.
    await h.nav.switchTab('/pages/user/index')
    await h.nav.switchTab('/pages/index/index')
    await h.flush()
    // One call from the boot step and one from this second show: the started calls are used up
    // once and not served again.
    for (const key of SHOW_KEYS) expect(h.callsTo(key), key).toHaveLength(2)
  })

  it('shows during a reload still under way are answered by one more burst once it has answered', async () => {
    h = await mountHome({ storage: { city: '泉州' }, service: { ...full, hidden: fail(10001) } })
    // Holding one answer keeps the whole reload unfinished while the three shows below happen.
    const slow = held(ok([{ title: '头条三' }]))
    h.answer({ getNewsList: slow.answer })
    for (let i = 0; i < 3; i++) {
      await h.nav.switchTab('/pages/user/index')
      await h.nav.switchTab('/pages/index/index')
    }
    // getNav then stands at 1 from the mount plus 1 for the reload under way, while the offline
    // goods stand at 1 + 3 = 4 because they are asked for on each show.
    await h.flush()
    // One burst under way beside the first one's answers, not three; the offline goods follow every show.
    expect(h.callsTo('getNav')).toHaveLength(2)
    expect(h.callsTo('getOfflineProduct')).toHaveLength(4)
    // Changed before the release, so the follow-up burst gets the usual news and does not meet the
    // held answer.
    h.answer({ getNewsList: full.getNewsList })
    slow.release()
    await h.flush()
    // 1 from the mount, 1 from the held reload and 1 follow-up make 3, however many shows came in
    // between. The last call, getOfflineProduct, is left out.
    for (const key of SHOW_KEYS.slice(0, -1)) expect(h.callsTo(key), key).toHaveLength(3)
    expect(h.text()).toContain('头条一')
  })
})
