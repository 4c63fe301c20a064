// @vitest-environment jsdom
// (DOMPurify is only trustworthy under jsdom: happy-dom lets handlers and scripts through.)
import { afterEach, expect, it } from 'vitest'
import { mountPage, ok, type Harness } from '../../test/harness'
import { hostileArticle } from '../../../sandbox/seed/discovery'

let h: Harness
// The flag sits on window, which outlives the unmounted page, so it has to be removed by hand; a
// later test in the same environment would otherwise start with it set.
afterEach(() => {
  h.unmount()
  delete (window as { __pwned?: unknown }).__pwned
})

it("draws the hostile article's text, picture and link, and nothing of it runs or leaves the page", async () => {
  const article = hostileArticle((name) => `https://pic.test/${name}.png`)
  h = await mountPage(`/pages/news/detail?id=${article.id}`, { storage: { token: 't' }, service: { getNewsList: ok([article]) } })
  const body = h.findAll('.news-detail__body')[0]
  expect(body.textContent).toContain('文章正文')
  expect([...body.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['https://pic.test/news-4-body.png', 'missing-picture.png'])
  expect(body.innerHTML).not.toMatch(/<script|onerror|javascript:/i)
  for (const link of body.querySelectorAll('a')) await h.tap(link as HTMLElement)
  for (const img of body.querySelectorAll('img')) {
    img.dispatchEvent(new Event('error'))
    await h.tap(img as HTMLElement)
  }
  await h.advance(100)
  expect((window as { __pwned?: unknown }).__pwned).toBeUndefined()
  expect(h.platform.of('openAddress')).toEqual([])
  expect(h.platform.of('previewImage')).toEqual([])
  expect(h.stackPaths()).toEqual(['/pages/news/detail'])
})
