// The seeded catalogue: shops of the three kinds and their goods.
import { offlineShops } from './offline'
import type { Pic, Product, Shop, Variant } from '../state/catalog'
import { starlightShows } from './schedule'

/**
 * Builds the starting catalogue: a flat list of categories, the shops, and the products sold in
 * them. The records are tied together by plain ids: a product's `cate_id` points to a category and
 * its `shop_id` to a shop from seedShops, so an id changed on one side must be changed on the
 * other. Both seed functions write each entry in short form and let a local helper fill in the
 * rest, with picture addresses made by the `pic` function passed in. Prices are whole cents, so
 * 12800 is 128.00 yuan. The starlight show names are worked out when seedProducts runs, so they
 * move with the calendar.
 */
export const CATEGORIES = [
  { id: 1, name: '茶叶茗品', pid: 0 },
  { id: 2, name: '闽南特产', pid: 0 },
  { id: 3, name: '陶瓷器具', pid: 0 },
  { id: 4, name: '文创周边', pid: 0 },
  { id: 5, name: '美食餐饮', pid: 0 },
  { id: 6, name: '休闲娱乐', pid: 0 },
  { id: 7, name: '演出票务', pid: 0 },
]

/**
 * `shop_type` is 0 for online shops, 1 for offline ones and 2 for the ticket shop; goodsOf lists
 * goods by this number and leaves out shops that are not open.
 */
export function seedShops(pic: Pic): Shop[] {
  // Completes a short entry: the slug names the logo, QR code and banner, and a shop is open
  // unless the entry says otherwise. `noQr` gives an empty QR code, for a shop that has none to
  // show.
  const shop = (s: Omit<Shop, 'logo' | 'qrcode' | 'banner' | 'open'> & { slug: string; open?: boolean; noQr?: boolean }): Shop => {
    // `slug` and `noQr` exist only for this helper; taking them out here keeps them off the stored
    // shop.
    const { slug, noQr, ...rest } = s
    return {
      ...rest,
      logo: pic(`shop-logo-${slug}`),
      qrcode: noQr ? '' : pic(`shop-qr-${slug}`),
      banner: pic(`shop-banner-${slug}`),
      open: s.open ?? true,
    }
  }
  // Goods find their shop by `id`, not by position, so the gaps between the numbers do no harm,
  // but a repeated id would make that lookup ambiguous. The two closed shops, 4 and 99, have no
  // goods in seedProducts. The shops from the offline seed are added last.
  return [
    shop({
      id: 1,
      slug: 'yumbolo-mall',
      shop_type: 0,
      shop_name: 'Yumbolo自营旗舰店',
      shop_intro: '正品自营，闽南好物直送到家',
      city: '',
      address: '福建省泉州市丰泽区东海大街1号',
      lat: 24.874,
      lng: 118.676,
      phone: '0595-22000001',
    }),
    shop({
      id: 2,
      slug: 'minnan-tea',
      shop_type: 0,
      shop_name: '闽南茶叶专营店',
      shop_intro: '',
      city: '',
      address: '福建省泉州市安溪县茶都大道8号',
      lat: 25.056,
      lng: 118.186,
      phone: '0595-23000002',
      noQr: true,
    }),
    // An online shop without banners and with a half score; a closed online shop.
    shop({
      id: 3,
      slug: 'dehua-workshop',
      shop_type: 0,
      shop_name: '德化陶瓷工坊',
      shop_intro: '手作白瓷茶器，一窑一器',
      city: '',
      address: '福建省泉州市德化县瓷都大道18号',
      lat: 25.492,
      lng: 118.241,
      phone: '0595-23500003',
    }),
    shop({
      id: 4,
      slug: 'closed-tea',
      shop_type: 0,
      shop_name: '停业茶庄',
      shop_intro: '茶叶批发',
      city: '',
      address: '福建省泉州市安溪县城厢镇',
      lat: 25.06,
      lng: 118.19,
      phone: '',
      open: false,
    }),
    shop({
      id: 11,
      slug: 'xijie-snacks',
      shop_type: 1,
      shop_name: '泉州西街小吃',
      shop_intro: '老字号闽南小吃',
      city: '泉州',
      address: '泉州市鲤城区西街88号',
      lat: 24.914,
      lng: 118.584,
      phone: '0595-22100011',
    }),
    shop({
      id: 12,
      slug: 'qingyuan-spa',
      shop_type: 1,
      shop_name: '清源山温泉会所',
      shop_intro: '山间温泉，周末好去处',
      city: '泉州',
      address: '泉州市丰泽区清源山路12号',
      lat: 24.947,
      lng: 118.602,
      phone: '0595-22100012',
    }),
    shop({
      id: 13,
      slug: 'gulangyu-coffee',
      shop_type: 1,
      shop_name: '鼓浪屿海风咖啡',
      shop_intro: '岛上的手冲咖啡馆',
      city: '厦门',
      address: '厦门市思明区鼓浪屿龙头路20号',
      lat: 24.447,
      lng: 118.067,
      phone: '0592-20600013',
    }),
    shop({
      id: 14,
      slug: 'xiamen-seafood',
      shop_type: 1,
      shop_name: '厦门八市海鲜坊',
      shop_intro: '当天上岸的海鲜',
      city: '厦门',
      address: '厦门市思明区开禾路66号',
      lat: 24.462,
      lng: 118.078,
      phone: '0592-20600014',
    }),
    shop({
      id: 21,
      slug: 'yumbolo-tickets',
      shop_type: 2,
      shop_name: 'Yumbolo票务中心',
      shop_intro: '演唱会、赛事、展览门票',
      city: '泉州',
      address: '泉州市丰泽区田安南路海峡体育中心',
      lat: 24.886,
      lng: 118.632,
      phone: '400-800-2121',
    }),
    shop({
      id: 99,
      slug: 'closed-shop',
      shop_type: 1,
      shop_name: '已关闭的店铺',
      shop_intro: '',
      city: '泉州',
      address: '泉州市鲤城区中山路1号',
      lat: 24.905,
      lng: 118.589,
      phone: '',
      open: false,
    }),
    ...offlineShops(pic),
  ]
}

/**
 * The detail text as HTML: one line of words, then two pictures named after the slug, such as
 * goods-tieguanyin-detail-1 and goods-tieguanyin-detail-2.
 */
function rich(pic: Pic, slug: string, textLine: string): string {
  return `<p>${textLine}</p><p><img src="${pic(`${slug}-detail-1`)}"></p><p><img src="${pic(`${slug}-detail-2`)}"></p>`
}

/**
 * Goods are built in the order written here, and that order matters twice: it is the order of the
 * returned list, and it sets the default sales figures through the counter `n`.
 */
export function seedProducts(pic: Pic): Product[] {
  // Counts the products built so far in this call, so a second call starts again from zero and
  // gives the same figures.
  let n = 0
  // Fills a short entry up to a full product. Only the id, shop, kind, name, price and slug are
  // required; anything else given replaces its default.
  const product = (p: Partial<Product> & Pick<Product, 'id' | 'shop_id' | 'product_type' | 'product_name' | 'price'> & { slug: string }): Product => {
    const { slug, ...rest } = p
    // Counted even when the entry brings its own sales, so adding a product in the middle raises
    // the default sales of all later ones by 10.
    n += 1
    // A product without variants gets an empty list, which resolveItem takes to mean that no
    // choice is needed and the product's own price and stock apply.
    const variants = p.variants ?? []
    // The defaults stand before `...rest` so that the entry's own values win. The marked price is
    // 1.3 times the price: 12800 gives 16640. Stock is the sum over the variants, 50 + 20 + 30 +
    // 10 = 110 for product 101, or 100 without variants, unless given, as the 5 of product 104.
    // Sales are 10n + 3, so the first product has 13 and the second 23.
    return {
      cate_id: 1,
      short_intro: '',
      marked_price: Math.round(p.price * 1.3),
      image: pic(`goods-${slug}`),
      slider_image: [pic(`goods-${slug}-1`), pic(`goods-${slug}-2`), pic(`goods-${slug}-3`)],
      description: rich(pic, `goods-${slug}`, `${p.product_name}，产地直发，品质保证。`),
      stock: variants.length ? variants.reduce((s, v) => s + v.stock, 0) : 100,
      sales: 10 * n + 3,
      on_sale: true,
      good_attr: [],
      aid: 0,
      address: '',
      hot: true,
      ...rest,
      variants,
    }
  }
  // One variant. `key_name` joins one value from each attribute group with "_", in the order of
  // `good_attr`, so the values must match the `spec` texts exactly and contain no "_" themselves.
  // `unique` is what a purchase sends to choose the variant, and resolveItem then takes the price
  // and stock from here instead of from the product.
  const v = (key_name: string, unique: string, price: number, slug: string, stock: number): Variant => ({
    key_name,
    unique,
    price,
    image: pic(`goods-${slug}`),
    stock,
  })

  // Where there are variants, the product's own price repeats that of the first and cheapest one.
  // markedPrice scales from it: the 14800 gift box of product 101 is struck through at 14800 ×
  // 16640 / 12800 = 19240. Other seeds refer to these goods by id: seedAfterPurchase orders 103,
  // 108, 109, 111 to 113, 150 to 152, 202 and 203, and would fail if one were removed.
  const list: Product[] = [
    // Online shop goods, two attribute groups; one value has a space and "&".
    product({
      id: 101,
      slug: 'tieguanyin',
      shop_id: 1,
      product_type: 0,
      cate_id: 1,
      product_name: '安溪铁观音礼盒',
      short_intro: '清香型，春茶头采',
      price: 12800,
      good_attr: [
        { name: '规格', spec: ['250g', '500g'] },
        { name: '包装', spec: ['简装', '礼盒 & 丝带'] },
      ],
      variants: [
        v('250g_简装', 'tgy-250-plain', 12800, 'tieguanyin-250-plain', 50),
        v('250g_礼盒 & 丝带', 'tgy-250-gift', 14800, 'tieguanyin-250-gift', 20),
        v('500g_简装', 'tgy-500-plain', 23800, 'tieguanyin-500-plain', 30),
        v('500g_礼盒 & 丝带', 'tgy-500-gift', 25800, 'tieguanyin-500-gift', 10),
      ],
    }),
    // No variants.
    product({
      id: 102,
      slug: 'dehua-cup',
      shop_id: 1,
      product_type: 0,
      cate_id: 3,
      product_name: '德化白瓷品茗杯',
      short_intro: '中国白，温润如玉',
      price: 3990,
    }),
    // One attribute group.
    product({
      id: 103,
      slug: 'yongchun-vinegar',
      shop_id: 2,
      product_type: 0,
      cate_id: 2,
      product_name: '永春老醋',
      short_intro: '古法酿造',
      price: 2500,
      good_attr: [{ name: '容量', spec: ['500ml', '1L'] }],
      variants: [v('500ml', 'ycv-500', 2500, 'yongchun-vinegar-500', 80), v('1L', 'ycv-1000', 4500, 'yongchun-vinegar-1000', 40)],
    }),
    // Little stock.
    product({
      id: 104,
      slug: 'tea-cake',
      shop_id: 2,
      product_type: 0,
      cate_id: 1,
      product_name: '限量纪念茶饼',
      short_intro: '限量发行',
      price: 29900,
      stock: 5,
    }),
    // Sold by an online shop but used at a place: bought at once, no cart.
    product({
      id: 105,
      slug: 'tea-class',
      shop_id: 1,
      product_type: 1,
      cate_id: 6,
      product_name: '茶艺体验课程券',
      short_intro: '到店体验两小时',
      price: 9900,
      address: '泉州市丰泽区东海大街1号 Yumbolo茶空间',
    }),
    product({ id: 106, slug: 'peanut-soup', shop_id: 1, product_type: 0, cate_id: 2, product_name: '闽南花生汤', short_intro: '香甜软糯', price: 1990 }),
    // Off the shelf.
    product({ id: 107, slug: 'old-calendar', shop_id: 1, product_type: 0, cate_id: 4, product_name: '已下架的台历', price: 3000, on_sale: false, hot: false }),
    product({ id: 108, slug: 'fish-ball', shop_id: 2, product_type: 0, cate_id: 2, product_name: '厦门手打鱼丸', price: 3600 }),
    product({ id: 109, slug: 'zhangzhou-pomelo', shop_id: 2, product_type: 0, cate_id: 2, product_name: '平和琯溪蜜柚', price: 4980 }),
    product({ id: 110, slug: 'puppet-keyring', shop_id: 1, product_type: 0, cate_id: 4, product_name: '提线木偶钥匙扣', price: 2900 }),
    product({ id: 111, slug: 'nanyin-cd', shop_id: 1, product_type: 0, cate_id: 4, product_name: '南音经典曲目CD', price: 6800 }),
    product({ id: 112, slug: 'wuyi-rock-tea', shop_id: 2, product_type: 0, cate_id: 1, product_name: '武夷岩茶大红袍', price: 16800 }),
    product({ id: 113, slug: 'tea-tray', shop_id: 1, product_type: 0, cate_id: 3, product_name: '竹制茶盘', price: 8800 }),
    // More goods of shop 1 (past one page), each with its own sales and price; not among the hot goods.
    product({ id: 150, slug: 'stone-carving', shop_id: 1, product_type: 0, cate_id: 4, product_name: '惠安石雕摆件', price: 5800, sales: 5, hot: false }),
    product({ id: 151, slug: 'temple-bookmark', shop_id: 1, product_type: 0, cate_id: 4, product_name: '泉州府文庙书签', price: 1500, sales: 990, hot: false }),
    product({ id: 152, slug: 'bamboo-basket', shop_id: 1, product_type: 0, cate_id: 3, product_name: '安溪竹编果篮', price: 7600, sales: 47, hot: false }),
    product({ id: 153, slug: 'red-brick-magnet', shop_id: 1, product_type: 0, cate_id: 4, product_name: '闽南红砖冰箱贴', price: 990, sales: 260, hot: false }),
    product({ id: 154, slug: 'dehua-censer', shop_id: 1, product_type: 0, cate_id: 3, product_name: '德化瓷香炉', price: 15800, sales: 12, hot: false }),
    product({
      id: 155,
      slug: 'yongchun-lacquer-basket',
      shop_id: 1,
      product_type: 0,
      cate_id: 4,
      product_name: '永春漆篮',
      price: 21800,
      sales: 530,
      hot: false,
    }),
    product({ id: 156, slug: 'dehua-bowl', shop_id: 3, product_type: 0, cate_id: 3, product_name: '德化手绘瓷碗', price: 4200, sales: 88, hot: false }),

    // Offline shop goods (verified at the shop).
    product({
      id: 201,
      slug: 'rice-dumpling',
      shop_id: 11,
      product_type: 1,
      cate_id: 5,
      product_name: '西街肉粽套餐',
      short_intro: '肉粽+四果汤',
      price: 2800,
      address: '泉州市鲤城区西街88号',
    }),
    product({
      id: 202,
      slug: 'hot-spring',
      shop_id: 12,
      product_type: 1,
      cate_id: 6,
      product_name: '温泉单人票',
      short_intro: '含浴巾与茶点',
      price: 16800,
      address: '泉州市丰泽区清源山路12号',
      good_attr: [{ name: '时段', spec: ['工作日', '周末'] }],
      variants: [v('工作日', 'spa-weekday', 16800, 'hot-spring-weekday', 60), v('周末', 'spa-weekend', 19800, 'hot-spring-weekend', 40)],
    }),
    product({
      id: 203,
      slug: 'pour-over',
      shop_id: 13,
      product_type: 1,
      cate_id: 5,
      product_name: '鼓浪屿手冲咖啡',
      price: 3800,
      address: '厦门市思明区鼓浪屿龙头路20号',
    }),
    product({
      id: 204,
      slug: 'seafood-for-two',
      shop_id: 14,
      product_type: 1,
      cate_id: 5,
      product_name: '海鲜双人套餐',
      price: 26800,
      address: '厦门市思明区开禾路66号',
    }),
    product({
      id: 205,
      slug: 'oyster-omelette',
      shop_id: 14,
      product_type: 1,
      cate_id: 5,
      product_name: '海蛎煎',
      price: 1800,
      address: '厦门市思明区开禾路66号',
    }),
  ]
  // More offline goods in 泉州 so that its list runs over more than one page.
  const qzNames = ['面线糊', '土笋冻', '润饼菜', '牛肉羹', '烧肉粽', '石花膏', '四果汤', '崇武鱼卷', '洪濑鸡爪', '深沪鱼丸']
  // The ten names become products 206 to 215, priced from 1200 to 2100 in steps of 100. Ids follow
  // the position in the list, so a new name belongs at the end; put earlier, it would shift the
  // ids and prices of those after it.
  qzNames.forEach((name, i) => {
    list.push(
      product({
        id: 206 + i,
        slug: `qz-snack-${i + 1}`,
        shop_id: 11,
        product_type: 1,
        cate_id: 5,
        product_name: name,
        price: 1200 + i * 100,
        address: '泉州市鲤城区西街88号',
        hot: false,
      }),
    )
  })

  // Ticket shop goods: the starlight concert's two shows, named by their days.
  const [first, second] = starlightShows()
  // The show names go into both `spec` and the start of each `key_name`, from the same two
  // constants, so they cannot drift apart. ticketStatus cuts `key_name` at the first "_" to show
  // which performance a ticket is for. The `unique` codes are fixed texts that do not follow the
  // days, so a stored choice still finds its variant when the show names change. Product 302 has
  // no variants, so its tickets take their start time from the event that lists it.
  list.push(
    product({
      id: 301,
      slug: 'starlight-concert',
      shop_id: 21,
      product_type: 2,
      cate_id: 7,
      product_name: 'Yumbolo星光演唱会 门票',
      short_intro: '海峡体育中心',
      price: 38000,
      aid: 1,
      address: '泉州市丰泽区田安南路海峡体育中心',
      good_attr: [
        { name: '场次', spec: [first, second] },
        { name: '票档', spec: ['看台', '内场'] },
      ],
      variants: [
        v(`${first}_看台`, 'slc-0601-stand', 38000, 'starlight-stand', 200),
        v(`${first}_内场`, 'slc-0601-floor', 88000, 'starlight-floor', 50),
        v(`${second}_看台`, 'slc-0602-stand', 38000, 'starlight-stand', 200),
        v(`${second}_内场`, 'slc-0602-floor', 88000, 'starlight-floor', 50),
      ],
    }),
    product({
      id: 302,
      slug: 'marathon-pack',
      shop_id: 21,
      product_type: 2,
      cate_id: 7,
      product_name: '泉州马拉松 观赛票',
      price: 5000,
      aid: 2,
      address: '泉州市丰泽区东海湾',
    }),
  )
  // The tickets of the other events on sale (events 9 and 12 have none: a free exhibition, a run
  // that is over); not among the hot goods.
  const tickets: [id: number, aid: number, slug: string, name: string, price: number, address: string][] = [
    [303, 3, 'nanyin-night', '南音之夜 门票', 8000, '泉州市鲤城区南音阁'],
    [304, 4, 'minnan-hits', '闽南语金曲夜 门票', 18000, '泉州市丰泽区泉州大剧院'],
    [305, 5, 'citong-festival', '刺桐城市民音乐节 门票', 12000, '泉州市丰泽区滨海公园'],
    [306, 6, 'youth-basketball', '泉州青年篮球联赛 门票', 6000, '泉州市丰泽区泉州体育馆'],
    [307, 7, 'puppet-show', '提线木偶专场 门票', 8800, '泉州市鲤城区泉州木偶剧院'],
    [308, 8, 'liyuan-opera', '梨园戏经典折子戏 门票', 12800, '泉州市鲤城区梨园古典剧院'],
    [310, 10, 'qingyuan-climb', '清源山登高赛 报名', 3000, '泉州市丰泽区清源山景区'],
    [311, 11, 'gulangyu-piano', '鼓浪屿钢琴音乐会 门票', 16800, '厦门市思明区鼓浪屿音乐厅'],
  ]
  // Each product id is 300 plus its event number in `aid`, as 303 for event 3 and 310 for event
  // 10, which leaves 309 and 312 unused. None has variants, so each starts with the default stock
  // of 100.
  for (const [id, aid, slug, product_name, price, address] of tickets) {
    list.push(product({ id, slug, shop_id: 21, product_type: 2, cate_id: 7, product_name, price, aid, address, hot: false }))
  }
  return list
}
