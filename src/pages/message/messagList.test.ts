/*
 * Exercises the comment list page: paging, pull-down, likes, media, and when a show reloads the
 * list or leaves it alone. Each test mounts the page with a first answer, then swaps the scripted
 * answer before the next action, so the order of those two steps decides which request gets which
 * reply. Answers held back by a promise let a test act while a request is still running. The later
 * tests deal with the picture preview, which can hide the app and so cause a show that must not
 * throw away the pages already loaded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'

let h: Harness
afterEach(() => h?.unmount())

/**
 * likes is a text on purpose, so that adding one to it must give 6 and not "51".
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `用户${from + i}`, msg: `留言${from + i}`, likes: '5', is_like: 0, picture_and_vedio: [] }))
/**
 * total stays at 99 whatever the list holds, so the end of the list has to come from an empty page
 * and not from the total.
 */
const pageOf = (list: unknown[]) => ok({ comment_data: list, total: 99 })
const shown = () => h.findAll('.comment-row').length

describe('comment list', () => {
  it('pages: none while one loads, a failed page is asked again, an empty one ends with the no-more footer', async () => {
    let release!: () => void
    h = await mountPage('/pages/message/messagList?aid=1', { storage: { token: 't1' }, service: { commentGetList: pageOf(rows(1, 10)) } })
    expect(h.lastCall('commentGetList')?.fields).toEqual({ aid: '1', page: '1', limit: '10' })
    expect(h.findAll('.load-more')).toHaveLength(1)
    // The second page hangs until release() is called and then answers with a refusal.
    h.answer({ commentGetList: () => new Promise((resolve) => (release = () => resolve(fail(10001, 'x')))) })
    await h.reachBottom()
    await h.reachBottom()
    // The mount and one page request: the second bottom arrives while that request is still
    // running and is ignored.
    expect(h.callsTo('commentGetList')).toHaveLength(2)
    release()
    await h.flush()
    h.answer({ commentGetList: pageOf(rows(11, 3)) })
    await h.reachBottom()
    // The refused page did not move the counter, so page 2 is asked again and its 3 rows join the
    // first 10.
    expect(h.lastCall('commentGetList')?.fields).toMatchObject({ page: '2' })
    expect(shown()).toBe(13)
    h.answer({ commentGetList: pageOf([]) })
    await h.reachBottom()
    expect(h.lastCall('commentGetList')?.fields).toMatchObject({ page: '3' })
    expect(h.findAll('.load-more[data-status="noMore"]')).toHaveLength(1)
    await h.reachBottom()
    // The requests were page 1, page 2 refused, page 2 again and the empty page 3. After the
    // no-more footer, reaching the bottom sends nothing.
    expect(h.callsTo('commentGetList')).toHaveLength(4)
  })

  it('a pull-down during a late page stops at once and drops the late answer', async () => {
    let late!: () => void
    h = await mountPage('/pages/message/messagList?aid=1', { storage: { token: 't1' }, service: { commentGetList: pageOf(rows(1, 10)) } })
    // Page 2 is held back, and the answer for the pull-down is set only once that request is out,
    // so the two requests get different replies.
    h.answer({ commentGetList: () => new Promise((resolve) => (late = () => resolve(pageOf(rows(50, 10))))) })
    await h.reachBottom()
    h.answer({ commentGetList: pageOf(rows(1, 4)) })
    await h.pullDown()
    expect(h.page().pulling.value).toBe(false)
    late()
    await h.flush()
    // If the late page were still accepted, its 10 rows would join the 4 reloaded ones and make
    // 14.
    expect(shown()).toBe(4)
    expect(h.findAll('.load-more')).toHaveLength(0)
  })

  it('no comments: "暂无留言"; a like counts a text "5" as 6, a refusal shows its message', async () => {
    h = await mountPage('/pages/message/messagList?aid=1', { storage: { token: 't1' }, service: { commentGetList: pageOf([]) } })
    expect(h.text()).toContain('暂无留言')
    // The second row has a like count that is not a number; it must count as 0, so one like makes
    // it 1.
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

  it("a comment's media each by its own type: pictures (previewed without the video) and the video player", async () => {
    const mixed = {
      ...rows(1, 1)[0],
      picture_and_vedio: [
        { type: 1, url: 'p1.png' },
        { type: 2, url: 'v1.mp4' },
        { type: '1', url: 'p2.png' },
      ],
    }
    h = await mountPage('/pages/message/messagList?aid=1', { storage: { token: 't1' }, service: { commentGetList: pageOf([mixed]) } })
    // The type may come as a number or as a text: '1' is drawn as a picture just like 1.
    expect(h.findAll('.comment-row__pic').map((el) => el.getAttribute('src'))).toEqual(['p1.png', 'p2.png'])
    expect(h.findAll('.comment-row video').map((el) => el.getAttribute('src'))).toEqual(['v1.mp4'])
    await h.tap(h.findAll('.comment-row__pic')[1])
    expect(h.platform.of('previewImage')).toEqual([{ urls: ['p1.png', 'p2.png'], current: 'p2.png' }])
  })

  it('the show that ends the picture preview keeps the list; the next show reloads', async () => {
    const pictured = (from: number) => rows(from, 10).map((c) => ({ ...c, picture_and_vedio: [{ type: 1, url: `p${c.id}.png` }] }))
    h = await mountPage('/pages/message/messagList?aid=1', { storage: { token: 't1' }, service: { commentGetList: pageOf(pictured(1)) } })
    h.answer({ commentGetList: pageOf(pictured(11)) })
    await h.reachBottom()
    // Picture 14, counted from 0, belongs to the second page, so a reload to page 1 would remove
    // the very row being previewed.
    await h.tap(h.findAll('.comment-row__pic')[14])
    // the preview covers the app: the page is hidden and shown again
    await h.nav.appVisibility(true)
    await h.nav.appVisibility(false)
    await h.flush()
    // Two calls and 20 rows: the show that follows the preview is skipped once.
    expect([h.callsTo('commentGetList').length, shown()]).toEqual([2, 20])
    await h.nav.appVisibility(true)
    await h.nav.appVisibility(false)
    await h.flush()
    // The skip is used up by then, so the second show asks page 1 again and leaves 10 rows.
    expect(h.callsTo('commentGetList').map((c) => c.fields.page)).toEqual(['1', '2', '1'])
    expect(shown()).toBe(10)
  })

  it('a preview closed over the page (the app never hidden), then the app hidden and shown: the list reloads', async () => {
    h = await mountPage('/pages/message/messagList?aid=1', {
      storage: { token: 't1' },
      service: { commentGetList: pageOf([{ ...rows(3, 1)[0], picture_and_vedio: [{ type: 1, url: 'p.png' }] }]) },
    })
    // The platform reports the preview as closed at once, without the app being hidden. The
    // pending skip must be dropped then, or the next real show would be swallowed and the list
    // would stay stale.
    h.platform.previewClosed = Promise.resolve()
    await h.tap(h.findAll('.comment-row__pic')[0])
    await h.nav.appVisibility(true)
    await h.nav.appVisibility(false)
    await h.flush()
    expect(h.callsTo('commentGetList')).toHaveLength(2)
  })

  it('a preview closed in place, then the replies and back: the list reloads', async () => {
    h = await mountPage('/pages/message/messagList?aid=1', {
      storage: { token: 't1' },
      service: { commentGetList: pageOf([{ ...rows(3, 1)[0], picture_and_vedio: [{ type: 1, url: 'p.png' }] }]) },
    })
    // Here nothing reports the close, so opening the replies has to cancel the skip itself for the
    // way back to reload.
    await h.tap(h.findAll('.comment-row__pic')[0])
    await h.tap('留言3')
    await h.nav.navigateBack()
    await h.flush()
    expect(h.callsTo('commentGetList')).toHaveLength(2)
  })

  it('a failed first page says so with a retry, never "暂无留言"', async () => {
    h = await mountPage('/pages/message/messagList?aid=1', { storage: { token: 't1' }, service: { commentGetList: '<html>502</html>' } })
    expect(h.text()).not.toContain('暂无留言')
    h.answer({ commentGetList: pageOf(rows(1, 2)) })
    await h.tap('重试')
    expect([shown(), h.text().includes('重试')]).toEqual([2, false])
  })
})
