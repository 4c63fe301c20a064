// Seeded content of the discovery pages: the article with hostile bits and the extra events.
import type { Pic } from './catalog'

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
