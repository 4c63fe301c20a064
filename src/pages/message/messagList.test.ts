import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'

let h: Harness
afterEach(() => h?.unmount())

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `用户${from + i}`, msg: `留言${from + i}`, likes: '5', is_like: 0, picture_and_vedio: [] }))
const pageOf = (list: unknown[]) => ok({ comment_data: list, total: 99 })
const shown = () => h.findAll('.comment-row').length

describe('comment list', () => {
  it('pages: none while one loads, a failed page is asked again, an empty one ends with the no-more footer', async () => {
    let release!: () => void
    h = await mountPage('/pages/message/messagList?aid=1', { storage: { token: 't1' }, service: { commentGetList: pageOf(rows(1, 10)) } })
    expect(h.lastCall('commentGetList')?.fields).toEqual({ aid: '1', page: '1', limit: '10' })
    expect(h.findAll('.load-more')).toHaveLength(1)
    h.answer({ commentGetList: () => new Promise((resolve) => (release = () => resolve(fail(10001, 'x')))) })
    await h.reachBottom()
    await h.reachBottom()
    expect(h.callsTo('commentGetList')).toHaveLength(2)
    release()
    await h.flush()
    h.answer({ commentGetList: pageOf(rows(11, 3)) })
    await h.reachBottom()
    expect(h.lastCall('commentGetList')?.fields).toMatchObject({ page: '2' })
    expect(shown()).toBe(13)
    h.answer({ commentGetList: pageOf([]) })
    await h.reachBottom()
    expect(h.lastCall('commentGetList')?.fields).toMatchObject({ page: '3' })
    expect(h.findAll('.load-more[data-status="noMore"]')).toHaveLength(1)
    await h.reachBottom()
    expect(h.callsTo('commentGetList')).toHaveLength(4)
  })

  it('a pull-down during a late page stops at once and drops the late answer', async () => {
    let late!: () => void
    h = await mountPage('/pages/message/messagList?aid=1', { storage: { token: 't1' }, service: { commentGetList: pageOf(rows(1, 10)) } })
    h.answer({ commentGetList: () => new Promise((resolve) => (late = () => resolve(pageOf(rows(50, 10))))) })
    await h.reachBottom()
    h.answer({ commentGetList: pageOf(rows(1, 4)) })
    await h.pullDown()
    expect(h.page().pulling.value).toBe(false)
    late()
    await h.flush()
    expect(shown()).toBe(4)
    expect(h.findAll('.load-more')).toHaveLength(0)
  })

  it('no comments: "暂无留言"; a like counts a text "5" as 6, a refusal shows its message', async () => {
    h = await mountPage('/pages/message/messagList?aid=1', { storage: { token: 't1' }, service: { commentGetList: pageOf([]) } })
    expect(h.text()).toContain('暂无留言')
    h.answer({ commentGetList: pageOf(rows(1, 1).concat([{ ...rows(2, 1)[0], likes: 'x' as never }])) })
    await h.pullDown()
    h.answer({ commentUserLike: ok() })
    await h.tap(h.findAll('.comment-row__like')[0])
    await h.tap(h.findAll('.comment-row__like')[1])
    expect(h.findAll('.comment-row__like').map((el) => el.textContent?.replace(/\D/g, ''))).toEqual(['6', '1'])
    h.answer({ commentUserLike: fail(10001, '您已经点过赞了') })
    await h.tap(h.findAll('.comment-row__like')[0])
    expect(h.platform.toasts().at(-1)).toMatchObject({ title: '您已经点过赞了', icon: 'none' })
  })

  it('a comment opens its replies; "留言" opens publishing', async () => {
    h = await mountPage('/pages/message/messagList?aid=1', { storage: { token: 't1' }, service: { commentGetList: pageOf(rows(7, 1)) } })
    await h.tap('留言7')
    expect([h.topPath(), h.topQuery()]).toEqual(['/pages/message/reply', { comment_id: '7', aid: '1' }])
    await h.nav.navigateBack()
    await h.flush()
    expect(h.callsTo('commentGetList')).toHaveLength(2)
    await h.tap('留言')
    expect([h.topPath(), h.topQuery()]).toEqual(['/pages/message/publish', { aid: '1' }])
  })
})
