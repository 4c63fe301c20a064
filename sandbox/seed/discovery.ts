// Seeded content of the discovery pages: the article with hostile bits and the extra events.
import type { Pic } from '../state/catalog'

/** An article whose body carries a picture and a link besides a script, a handler and a javascript: link. */
export function hostileArticle(pic: Pic) {
  return {
    id: 4,
    title: '资讯图文排版示例',
    ctime: '2025-04-01 08:00',
    img: pic('news-4'),
    content: [
      '<p>文章正文：图文混排的资讯示例。</p>',
      `<p><img src="${pic('news-4-body')}" alt=""></p>`,
      '<p><a href="https://www.example.com/news/4">阅读原文</a></p>',
      '<img src="missing-picture.png" onerror="window.__pwned = \'onerror\'">',
      '<script>window.__pwned = \'script\'</script>',
      '<p><a href="javascript:window.__pwned = \'link\'">点我</a></p>',
    ].join(''),
  }
}

/** Events beyond the first three, so that the free-ticket area and the shows strip run long. */
export function moreConcerts(pic: Pic) {
  const events: [string, number, string, string][] = [
    ['闽南语金曲夜', 1, '泉州大剧院', '2025-08-02 19:30'],
    ['刺桐城市民音乐节', 1, '泉州滨海公园', '2025-08-16 18:00'],
    ['泉州青年篮球联赛', 2, '泉州体育馆', '2025-09-06 14:00'],
    ['提线木偶专场', 3, '泉州木偶剧院', '2025-09-13 15:00'],
    ['梨园戏经典折子戏', 3, '泉州梨园古典剧院', '2025-09-20 19:30'],
    ['海丝文化摄影展', 3, '泉州海外交通史博物馆', '2025-10-01 09:00'],
    ['清源山登高赛', 2, '清源山景区', '2025-10-18 08:00'],
    ['鼓浪屿钢琴音乐会', 1, '鼓浪屿音乐厅', '2025-10-25 19:30'],
    ['古城夜跑', 2, '泉州西街', '2025-11-08 19:00'],
  ]
  return events.map(([title, cate_id, address, start_time], i) => ({
    id: 4 + i,
    title,
    cate_id,
    star_id: 0,
    product_id: 0,
    shop_id: 21,
    address,
    start_time,
    end_time: start_time,
    picture_and_vedio: [{ type: 1, url: pic(`concert-extra-${i + 1}`) }],
    songs: [] as { id: number; name: string; vote_num: number }[],
  }))
}
