// Finding goods in the online mall: the category tree under the top categories, and what the
// online shop pages show beyond the catalogue's shop records (banners, scores, shop categories,
// when goods were put on sale).
import type { Pic } from '../state/catalog'

export interface ThirdCategory {
  id: number
  name: string
  /** null: the page draws its default picture */
  pic: string | null
  /** ids of the goods listed under it */
  goods: number[]
}

export interface SecondCategory {
  name: string
  third: ThirdCategory[]
}

/** Second and third levels by top category id; a top category left out has none. */
export function seedCategoryTree(pic: Pic): Record<number, SecondCategory[]> {
  const third = (id: number, name: string, goods: number[], withPic = true): ThirdCategory => ({
    id,
    name,
    pic: withPic ? pic(`category-${id}`) : null,
    goods,
  })
  return {
    1: [
      { name: '乌龙茶', third: [third(1011, '铁观音', [101]), third(1012, '大红袍', [112])] },
      { name: '紧压茶', third: [third(1013, '茶饼', [104])] },
    ],
    2: [
      { name: '调味', third: [third(1021, '老醋', [103])] },
      { name: '小吃', third: [third(1022, '鱼丸', [108]), third(1023, '甜汤', [106])] },
      { name: '水果', third: [third(1024, '蜜柚', [109])] },
    ],
    3: [
      { name: '茶具', third: [third(1031, '品茗杯', [102, 156]), third(1032, '茶盘', [113, 152])] },
      // one without a picture, one without goods
      { name: '摆件', third: [third(1033, '白瓷摆件', [], false), third(1034, '香炉', [154])] },
    ],
    4: [
      { name: '木偶', third: [third(1041, '钥匙扣', [110]), third(1042, '冰箱贴', [153])] },
      { name: '音像', third: [third(1043, '南音', [111])] },
      { name: '手作', third: [third(1044, '石雕', [150]), third(1045, '漆篮', [155]), third(1046, '书签', [151])] },
    ],
    5: [{ name: '茶点', third: [third(1051, '花生汤', [106])] }],
    6: [{ name: '课程', third: [third(1061, '茶艺课', [105])] }],
    // 7 演出票务: no second levels
  }
}

/** What an online shop's page shows about it. */
export interface ShopProfile {
  /** rating out of five, halves allowed */
  score: number
  cate_name: string
  /** banner pictures; none: the shop answers `banner` "" */
  banners: string[]
}

export function seedShopProfiles(pic: Pic): Record<number, ShopProfile> {
  return {
    1: { score: 4.5, cate_name: '综合百货', banners: [pic('shop-banner-yumbolo-mall'), pic('shop-banner-yumbolo-mall-2')] },
    2: { score: 4, cate_name: '茶叶茗品', banners: [pic('shop-banner-minnan-tea')] },
    3: { score: 3.5, cate_name: '陶瓷器具', banners: [] },
    4: { score: 3, cate_name: '茶叶茗品', banners: [pic('shop-banner-closed-tea')] },
  }
}

/** When goods went on sale: the shop's "新品" order. Goods left out count from their id. */
const ON_SALE: Record<number, string> = {
  101: '2026-03-02',
  102: '2025-11-20',
  105: '2026-01-15',
  106: '2025-12-05',
  110: '2026-02-10',
  111: '2025-10-01',
  113: '2026-04-18',
  150: '2025-09-09',
  151: '2026-05-01',
  152: '2025-12-25',
  153: '2026-03-30',
  154: '2025-08-15',
  155: '2026-02-28',
}

export function onSaleDate(productId: number): string {
  if (ON_SALE[productId]) return ON_SALE[productId]
  const day = new Date(Date.UTC(2025, 0, 1) + productId * 86_400_000)
  return day.toISOString().slice(0, 10)
}
