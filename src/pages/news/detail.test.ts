import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'

const PATH = '/pages/news/detail'
const ARTICLE = {
  id: 1,
  title: '星光演唱会开唱',
  ctime: '2025-05-01',
  img: 'https://pic.test/n1.png',
  content: '<p>六月开唱</p><p><img src="https://pic.test/a.png"><a href="https://elsewhere.test/">详情</a></p>',
}

let h: Harness
afterEach(() => h.unmount())

/**
 * A missing title element and an empty one both read as an empty text here.
 */
const title = () => h.findAll('.news-detail__title')[0]?.textContent ?? ''
const body = () => h.findAll('.news-detail__body')[0]

describe('news detail', () => {
  // The ids are expected as text because they come from the query. The one-element array also
  // proves that a single request went out, while toMatchObject lets that request carry further
  // fields.
  it.each([
    ['only id', '?id=3', '3'],
    ['only idd (back from the sign-in)', '?jump=1&idd=4', '4'],
    ['both: id wins', '?id=5&idd=6', '5'],
  ])('takes the article id from %s', async (_, query, id) => {
    h = await mountPage(PATH + query, { storage: { token: 't' }, service: { getNewsList: ok([ARTICLE]) } })
    expect(h.callsTo('getNewsList')).toMatchObject([{ method: 'GET', fields: { id } }])
  })

  it('without a token replaces itself with the sign-in page carrying the way back, and loads nothing', async () => {
    h = await mountPage(`${PATH}?id=7`, { beneath: ['/pages/news/index'], service: { getNewsList: ok([ARTICLE]) } })
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/user/login'))
    // The entries are compared as a list, so the order of the query parameters counts too;
    // comparing plain objects would ignore it.
    expect(Object.entries(h.topQuery())).toEqual([
      ['backpage', '/pages/news/detail'],
      ['backtype', '1'],
      ['idd', '7'],
    ])
    // The sign-in page took the place of the article page, so going back from it leads to the news
    // list and not to an article that would redirect again.
    expect(h.stackPaths()).toEqual(['/pages/news/index', '/pages/user/login'])
    // The news list uses the same getNewsList without an id, so only calls with an id count as
    // loading the article.
    expect(h.callsTo('getNewsList').filter((call) => call.fields.id !== undefined)).toEqual([])
  })

  it('shows the first article of the answer, its body sanitised and inert, on every show', async () => {
    h = await mountPage(`${PATH}?id=1`, {
      storage: { token: 't' },
      service: { getNewsList: ok([ARTICLE, { ...ARTICLE, id: 2, title: '第二篇' }]) },
    })
    expect(title()).toBe('星光演唱会开唱')
    expect(body().textContent).toContain('六月开唱')
    expect(body().querySelectorAll('img')).toHaveLength(1)
    await h.tap(body().querySelector('a') as HTMLElement)
    await h.tap(body().querySelector('img') as HTMLElement)
    expect(h.platform.of('openAddress')).toEqual([])
    expect(h.platform.of('previewImage')).toEqual([])
    expect(h.stackPaths()).toEqual([PATH])

    await h.nav.navigateTo('/pages/news/index')
    await h.systemBack()
    expect(h.callsTo('getNewsList')).toHaveLength(2)
  })

  // None of these answers holds a usable first article: there is no first element, no list at all,
  // or a first element that is a text without a title. The page has to draw its placeholder and
  // the share button without throwing.
  it.each([
    ['an empty list', ok([])],
    ['null', ok(null)],
    ['a text', ok('文章')],
    ['a list of a text', ok(['文章'])],
    ['a refusal', fail(10001, '资讯不存在')],
  ])('with %s shows "数据加载中..." and an empty title', async (_, answer) => {
    h = await mountPage(`${PATH}?id=1`, { storage: { token: 't' }, service: { getNewsList: answer } })
    expect(title()).toBe('')
    expect(body().textContent).toContain('数据加载中...')
    expect(h.text()).toContain('立即分享')
  })

  it('"立即分享" sends the card without a leading slash, the menu shares the page path', async () => {
    h = await mountPage(`${PATH}?id=1`, { storage: { token: 't' }, service: { getNewsList: ok([ARTICLE]) } })
    await h.tap('立即分享')
    expect(h.platform.of('wechatShare')).toMatchObject([
      { path: 'pages/news/detail?id=1', title: '星光演唱会开唱', imageUrl: 'https://pic.test/n1.png', miniprogramType: 1 },
    ])
    expect(h.platform.toasts()).toEqual([{ title: '已分享', icon: 'success', duration: 2000 }])
    expect(h.share()).toEqual({ title: '星光演唱会开唱', path: '/pages/news/detail?id=1' })
  })

  it('a failed share shows nothing', async () => {
    h = await mountPage(`${PATH}?id=1`, { storage: { token: 't' }, service: { getNewsList: ok([ARTICLE]) } })
    // The answer is set after mounting and before the tap, so only the share fails and the article
    // itself is loaded as usual.
    h.platform.wechatShareAnswer = new Error('cancelled')
    await h.tap('立即分享')
    expect(h.platform.toasts()).toEqual([])
  })
})
