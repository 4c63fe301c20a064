// The offline circle's seed: the two-level category tree of offline shops, more offline shops in
// 泉州, and what the offline lists and shop pages show of each offline shop.
import type { Pic, Shop } from '../state/catalog'

export interface OfflineCategoryNode {
  id: number
  name: string
  /** banners of the category's list page; none for some */
  banners: number
  children: { id: number; name: string }[]
}

/** Top levels in the tab's order; ids 5 and 6 are the catalogue's offline goods categories. */
export const OFFLINE_TREE: OfflineCategoryNode[] = [
  {
    id: 5,
    name: '美食餐饮',
    banners: 2,
    children: [
      { id: 51, name: '小吃快餐' },
      { id: 52, name: '海鲜酒楼' },
      { id: 53, name: '咖啡茶饮' },
    ],
  },
  {
    id: 6,
    name: '休闲娱乐',
    banners: 0,
    children: [
      { id: 61, name: '温泉洗浴' },
      { id: 62, name: 'KTV' },
    ],
  },
  {
    id: 8,
    name: '丽人美发',
    banners: 1,
    children: [
      { id: 81, name: '美发造型' },
      { id: 82, name: '美甲美睫' },
    ],
  },
]

/** What the lists and the shop page show of an offline shop besides the catalogue's record. */
export interface OfflineShopFacts {
  /** its second-level category */
  cate_id: number
  score: number
  tags: string[]
  /** average spend, cents: what the price filter reads */
  avg_price: number
  sales: number
  open_time: string
  close_time: string
  /** number of banner pictures (0: the page shows its default banner) */
  banners: number
}

const facts = (cate_id: number, score: number, avg_price: number, sales: number, tags: string[], banners = 2): OfflineShopFacts => ({
  cate_id,
  score,
  tags,
  avg_price,
  sales,
  banners,
  open_time: '09:00',
  close_time: '22:00',
})

export const OFFLINE_FACTS: Record<number, OfflineShopFacts> = {
  11: facts(51, 4.5, 3500, 320, ['老字号', '可堂食']),
  12: facts(61, 4, 16800, 150, ['温泉', '免费停车'], 0),
  13: facts(53, 5, 4200, 90, ['海景', 'WiFi']),
  14: facts(52, 3.5, 18800, 210, ['当天海鲜']),
  99: facts(51, 3, 2000, 5, []),
}

/** Ten more open 美食餐饮 shops in 泉州 (ids 41-50), so that the category runs past one page. */
const QZ_FOOD: [name: string, cate: number, score: number, avg: number, sales: number, lat: number, lng: number][] = [
  ['泉州面线糊老店', 51, 4.5, 1500, 880, 24.912, 118.586],
  ['清净寺旁土笋冻', 51, 4, 2000, 640, 24.909, 118.59],
  ['中山路润饼铺', 51, 3.5, 1800, 420, 24.905, 118.589],
  ['涂门街牛肉羹', 51, 5, 2500, 760, 24.907, 118.593],
  ['崇武渔港海鲜楼', 52, 4.5, 22000, 130, 24.885, 118.921],
  ['东海湾海鲜大排档', 52, 4, 9800, 260, 24.875, 118.66],
  ['开元寺素斋馆', 51, 4.5, 6800, 300, 24.915, 118.581],
  ['丰泽咖啡研究所', 53, 4, 4500, 180, 24.893, 118.625],
  ['晋江四果汤', 51, 3.5, 1200, 510, 24.81, 118.575],
  ['安溪茶饮铺', 53, 5, 3200, 95, 24.931, 118.61],
]

/** A KTV and two beauty shops in 泉州 (ids 51-53), so that every second level has shops. */
const QZ_MORE: [name: string, cate: number, score: number, avg: number, sales: number, lat: number, lng: number, address: string][] = [
  ['东街欢唱KTV', 62, 4, 8800, 230, 24.913, 118.598, '泉州市鲤城区东街126号'],
  ['刺桐造型沙龙', 81, 4.5, 12800, 160, 24.901, 118.612, '泉州市丰泽区刺桐路210号'],
  ['花巷美甲工作室', 82, 5, 9900, 75, 24.914, 118.583, '泉州市鲤城区花巷32号'],
]

export function offlineShops(pic: Pic): Shop[] {
  const more = QZ_MORE.map(([shop_name, , , , , lat, lng, address], i): Shop => ({
    id: 51 + i,
    shop_type: 1,
    shop_name,
    logo: pic(`shop-logo-qz-more-${i + 1}`),
    shop_intro: '',
    qrcode: pic(`shop-qr-qz-more-${i + 1}`),
    banner: pic(`shop-banner-qz-more-${i + 1}`),
    city: '泉州',
    address,
    lat,
    lng,
    phone: `0595-2210${String(51 + i).padStart(4, '0')}`,
    open: true,
  }))
  return [
    ...QZ_FOOD.map(([shop_name, , , , , lat, lng], i): Shop => ({
      id: 41 + i,
      shop_type: 1,
      shop_name,
      logo: pic(`shop-logo-qz-food-${i + 1}`),
      shop_intro: '',
      // one shop has no customer-service QR code
      qrcode: i === 1 ? '' : pic(`shop-qr-qz-food-${i + 1}`),
      banner: pic(`shop-banner-qz-food-${i + 1}`),
      city: '泉州',
      address: `泉州市鲤城区美食街${i + 1}号`,
      lat,
      lng,
      phone: `0595-2210${String(41 + i).padStart(4, '0')}`,
      open: true,
    })),
    ...more,
  ]
}

for (const [i, [, cate, score, avg, sales]] of QZ_FOOD.entries())
  OFFLINE_FACTS[41 + i] = facts(cate, score, avg, sales, i % 2 ? ['可预订'] : ['人气店', '可堂食'])
for (const [i, [, cate, score, avg, sales]] of QZ_MORE.entries()) OFFLINE_FACTS[51 + i] = facts(cate, score, avg, sales, ['可预约'])
