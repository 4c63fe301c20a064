// Regions of the address picker: provinces are the children of 0, cities of a province,
// districts of a city.
export interface Region {
  id: number
  name: string
  /**
   * Id of the row one level up: 泉州市 carries 350000, its province, and 鲤城区 carries 350500, its
   * city.
   */
  pid: number
}

/**
 * Each tuple is id, name and, except for districts, the list of children. The order written here
 * is the order of the rows in REGIONS, and an id must not occur twice, because a lookup stops at
 * the first match.
 */
const tree: [number, string, [number, string, [number, string][]][]][] = [
  [
    350000,
    '福建省',
    [
      [
        350500,
        '泉州市',
        [
          [350502, '鲤城区'],
          [350503, '丰泽区'],
          [350504, '洛江区'],
          [350582, '晋江市'],
          [350581, '石狮市'],
          [350583, '南安市'],
        ],
      ],
      [
        350200,
        '厦门市',
        [
          [350203, '思明区'],
          [350206, '湖里区'],
          [350211, '集美区'],
          [350205, '海沧区'],
        ],
      ],
      [
        350100,
        '福州市',
        [
          [350102, '鼓楼区'],
          [350103, '台江区'],
          [350104, '仓山区'],
        ],
      ],
    ],
  ],
  [
    110000,
    '北京市',
    [
      [
        110100,
        '北京市',
        [
          [110101, '东城区'],
          [110102, '西城区'],
          [110105, '朝阳区'],
          [110108, '海淀区'],
        ],
      ],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [
        440100,
        '广州市',
        [
          [440106, '天河区'],
          [440104, '越秀区'],
        ],
      ],
      [
        440300,
        '深圳市',
        [
          [440305, '南山区'],
          [440304, '福田区'],
        ],
      ],
    ],
  ],
  [
    330000,
    '浙江省',
    [
      [
        330100,
        '杭州市',
        [
          [330106, '西湖区'],
          [330102, '上城区'],
        ],
      ],
    ],
  ],
]

/**
 * Depth first: a province's row, then each city followed at once by its districts. The first three
 * rows are 350000 with pid 0, 350500 with pid 350000, and 350502 with pid 350500.
 */
export const REGIONS: Region[] = tree.flatMap(([pid, pname, cities]) => [
  { id: pid, name: pname, pid: 0 },
  ...cities.flatMap(([cid, cname, areas]) => [{ id: cid, name: cname, pid }, ...areas.map(([aid, aname]) => ({ id: aid, name: aname, pid: cid }))]),
])

/**
 * Scans all levels alike, so the caller gets no hint which one matched. An unknown id gives
 * undefined, and so does 0, which is a parent id without a row.
 */
export function regionById(id: number): Region | undefined {
  return REGIONS.find((r) => r.id === id)
}
