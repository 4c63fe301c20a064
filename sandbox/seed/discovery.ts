// Seeded content of the discovery pages: the article with hostile bits and the extra events.
import type { Pic } from '../state/catalog'
import { daysAgo, eventStart } from './schedule'

/** An article whose body carries a picture and a link besides a script, a handler and a javascript: link. */
export function hostileArticle(pic: Pic) {
  return {
    id: 4,
    title: '资讯图文排版示例',
    ctime: daysAgo(8, '08:00').slice(0, 16),
    img: pic('news-4'),
    content: [
      '<p>文章正文：图文混排的资讯示例。</p>',
      `<p><img src="${pic('news-4-body')}" alt=""></p>`,
      '<p><a href="https://www.example.com/news/4">阅读原文</a></p>',
      '<img src="missing-picture.png" onerror="window.__pwned = \'onerror\'">',
      "<script>window.__pwned = 'script'</script>",
      '<p><a href="javascript:window.__pwned = \'link\'">点我</a></p>',
    ].join(''),
  }
}

/** Events beyond the first three, so that the free-ticket area and the shows strip run long. */
export function moreConcerts(pic: Pic) {
  // title, category, place, ticket goods (0: free entry, or over)
  const events: [string, number, string, number][] = [
    ['闽南语金曲夜', 1, '泉州大剧院', 304],
    ['刺桐城市民音乐节', 1, '泉州滨海公园', 305],
    ['泉州青年篮球联赛', 2, '泉州体育馆', 306],
    ['提线木偶专场', 3, '泉州木偶剧院', 307],
    ['梨园戏经典折子戏', 3, '泉州梨园古典剧院', 308],
    ['海丝文化摄影展', 3, '泉州海外交通史博物馆', 0],
    ['清源山登高赛', 2, '清源山景区', 310],
    ['鼓浪屿钢琴音乐会', 1, '鼓浪屿音乐厅', 311],
    ['古城夜跑', 2, '泉州西街', 0],
  ]
  return events.map(([title, cate_id, address, product_id], i) => ({
    id: 4 + i,
    title,
    cate_id,
    star_id: 0,
    product_id,
    shop_id: 21,
    address,
    start_time: eventStart(4 + i),
    end_time: eventStart(4 + i),
    picture_and_vedio: [{ type: 1, url: pic(`concert-extra-${i + 1}`) }],
    songs: [] as { id: number; name: string; vote_num: number }[],
  }))
}
