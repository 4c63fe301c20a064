// The filter columns of the offline shop lists as data: each column a list of entries, exactly
// one of them selected, and the values an entry puts into the shop call.

export interface FilterEntry {
  name: string
  selected: boolean
  /** category columns: the category id, "" for "全部" / "全部分类" */
  id?: number | string
  /** sort column */
  sort?: string
  /** price column */
  min_price?: number | string
  max_price?: number | string
}

export type ColumnKind = 'cate' | 'cate1' | 'cate2' | 'sort' | 'price'

export interface FilterColumn {
  kind: ColumnKind
  entries: FilterEntry[]
}

export const sortEntries = (): FilterEntry[] => [
  { name: '智能排序', sort: '', selected: true },
  { name: '销量', sort: 'sales_asc', selected: false },
  { name: '距离', sort: 'distance_asc', selected: false },
]

export const priceEntries = (): FilterEntry[] => [
  { name: '价格范围', min_price: '', max_price: '', selected: true },
  { name: '￥50以下', min_price: 0, max_price: 50, selected: false },
  { name: '￥50~￥100', min_price: 50, max_price: 100, selected: false },
  { name: '￥100~￥300', min_price: 100, max_price: 300, selected: false },
  { name: '￥300以上', min_price: 300, max_price: '', selected: false },
]

/** Two ids are the same category when their values agree: "1" is 1; "" matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())
  const [x, y] = [text(a), text(b)]
  if (x === '' || y === '') return false
  const [m, n] = [Number(x), Number(y)]
  return Number.isFinite(m) && Number.isFinite(n) ? m === n : x === y
}

/**
 * A category column: `allName` with id "", then the categories, with the one whose id equals
 * `selectedId` selected ("全部" when there is none or no match).
 */
export function categoryEntries(allName: string, categories: { id: number | string; name?: string }[], selectedId: unknown = ''): FilterEntry[] {
  const entries: FilterEntry[] = [{ name: allName, id: '', selected: false }]
  for (const category of categories) entries.push({ name: category.name ?? '', id: category.id, selected: false })
  const at = entries.findIndex((entry) => sameId(entry.id, selectedId))
  entries[at < 0 ? 0 : at].selected = true
  return entries
}

/** Makes entry `index` the only selected one of its column; answers it. */
export function selectEntry(column: FilterColumn, index: number): FilterEntry {
  column.entries.forEach((entry, at) => (entry.selected = at === index))
  return column.entries[index]
}

export const selectedOf = (column: FilterColumn): FilterEntry => column.entries.find((entry) => entry.selected) ?? column.entries[0]
