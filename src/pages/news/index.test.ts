/*
 * Mounts the news list and checks its single load, the rows it draws, the way into an article and
 * the recovery from a failed load. The getNewsList answer is given at mount and can be swapped
 * later, which is how the retry gets a different result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { TransportError } from '../../platform/types'

const PATH = '/pages/news/index'
const NEWS = ok([
  { id: 1, title: '星光演唱会开唱', ctime: '2025-05-01 10:00', img: 'n1.png' },
  { id: 2, title: '马拉松报名', ctime: '2025-04-20 09:30', img: 'n2.png' },
])

let h: Harness
afterEach(() => h.unmount())

describe('news list', () => {
  it('loads once, draws title, time and picture, and opens the article', async () => {
    h = await mountPage(PATH, { service: { getNewsList: NEWS } })
    expect(h.callsTo('getNewsList')).toMatchObject([{ method: 'GET', fields: {} }])
    // All white space is stripped, including the space inside the time, so "2025-05-01 10:00" is
    // expected as "2025-05-0110:00".
    expect(h.findAll('.news-row').map((row) => row.textContent!.replace(/\s+/g, ''))).toEqual(['星光演唱会开唱2025-05-0110:00', '马拉松报名2025-04-2009:30'])
    expect(h.findAll('.news-row img').map((img) => [img.getAttribute('src'), img.getAttribute('loading')])).toEqual([
      ['n1.png', 'lazy'],
      ['n2.png', 'lazy'],
    ])

    await h.tap('马拉松报名')
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/news/detail'))
    expect(h.topQuery()).toEqual({ id: '2' })
    await h.systemBack()
    expect(h.callsTo('getNewsList')).toHaveLength(1)
  })

  // A refusal is an answer from the service, a TransportError means no answer came; both have to
  // end in the same retry state.
  it.each([
    ['refused', fail(10001, 'x')],
    ['not reached', new TransportError('offline')],
  ])('a list that is %s leaves no rows, says so and can be asked again', async (_, answer) => {
    h = await mountPage(PATH, { service: { getNewsList: answer } })
    expect(h.findAll('.news-row')).toHaveLength(0)
    expect(h.text()).toContain('加载失败')
    h.answer({ getNewsList: NEWS })
    await h.tap('重试')
    expect(h.findAll('.news-row')).toHaveLength(2)
    expect(h.text()).not.toContain('加载失败')
  })
})
