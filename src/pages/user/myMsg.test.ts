/*
 * Tests the message list and the detail page against a faked inbox that pages its rows like the
 * service. The list loads further pages at the bottom and starts over from page 1 after a delete
 * or on coming back. The detail page gets only an id and searches the same paged list for it. Most
 * checks read the sequence of requested page numbers, so the order of scrolls, taps and time steps
 * is part of each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, fail, type Harness } from '../../test/harness'

let h: Harness
afterEach(() => h.unmount())

const LIST = '/pages/user/myMsg'
const msg = (id: number | string, is_read = 1, content = `内容${id}`) => ({
  id,
  title: `标题${id}`,
  content,
  ctime: `2025-05-0${Number(id) % 9} 10:00:00`,
  is_read,
})
/**
 * Consecutive ids from a start: pageOf(3, 11) gives 11, 12 and 13.
 */
const pageOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => msg(from + i))
/** An inbox of `total` messages answered page by page, as the service pages it. */
const inbox = (total: number) => (f: Record<string, any>) => {
  // For 25 messages, page 3 with limit 10 starts at 20 and holds min(10, 5) = 5 rows, ids 21 to
  // 25. On page 4 the difference is -5, which the clamp turns into an empty list.
  const start = (Number(f.page) - 1) * Number(f.limit)
  return ok(pageOf(Math.max(0, Math.min(Number(f.limit), total - start)), start + 1))
}
/**
 * Holds the delete reply back until the test releases it.
 */
function deferred() {
  let release!: (v: unknown) => void
  const promise = new Promise((r) => (release = r))
  return { promise, release }
}

describe('my messages', () => {
  // The service answers an empty string when there is nothing, and only that shows the empty text;
  // an empty array shows neither rows nor text. An unread flag may be 0 or '0'.
  it.each([
    { data: [msg(1, 0), msg(2, 1), msg(3, '0' as never)], dots: 2, empty: false },
    { data: '', dots: 0, empty: true },
    { data: [], dots: 0, empty: false },
  ])('rows, dots on unread ($dots) and the empty text only for "" ($empty)', async ({ data, dots, empty }) => {
    h = await mountPage(LIST, { service: { getMsgList: ok(data) } })
    expect(h.findAll('.my-msg__dot')).toHaveLength(dots)
    expect(h.text().includes('暂无数据')).toBe(empty)
    if (Array.isArray(data) && data.length) expect(h.text()).toContain('标题1')
  })

  it('a tap sends the read mark and opens the detail without waiting for it', async () => {
    // The read mark gets no reply here, so a page that waited for it would not reach the detail.
    h = await mountPage(LIST, { service: { getMsgList: ok([msg(7, 0)]), readMsg: 'hang' } })
    await h.tap('标题7')
    expect(h.lastCall('readMsg')!.fields).toEqual({ id: 7 })
    expect(h.topPath()).toBe('/pages/user/myMsgDertail')
    expect(h.topQuery()).toEqual({ id: '7' })
  })

  it('reloads from page 1 only after a late delete reply, whatever it says; a second tap sends nothing', async () => {
    const reply = deferred()
    h = await mountPage(LIST, { service: { getMsgList: ok([msg(1), msg(2)]), delMsg: () => reply.promise } })
    const button = () => h.findAll('.swipe-row__action')[0]
    await h.tap(button())
    await h.tap(button())
    expect(h.callsTo('delMsg')).toHaveLength(1)
    // Two seconds without a reply must not reload: the list waits for the answer, not for a timer.
    await h.advance(2000)
    expect(h.callsTo('getMsgList')).toHaveLength(1)
    h.answer({ getMsgList: ok([msg(2)]) })
    // Even a refusal reloads the list, and its message is not shown.
    reply.release(fail(10001, '删除失败'))
    await h.flush()
    expect(h.callsTo('getMsgList').map((c) => c.fields.page)).toEqual([1, 1])
    expect(h.text()).not.toContain('标题1')
    expect(h.toastTitles()).toEqual([])
  })

  it('scrolls to page 3, comes back to page 1 and continues with page 2; an empty page asks again', async () => {
    h = await mountPage(LIST, { service: { getMsgList: inbox(30) } })
    for (let i = 0; i < 2; i++) {
      await h.reachBottom()
      await h.advance(500)
    }
    expect(h.findAll('.swipe-row')).toHaveLength(30)
    // Opening a message and returning resets the paging: 30 rows shrink to 10, and the next load
    // asks for page 2, not 4.
    await h.tap('标题25')
    await h.systemBack()
    await h.flush()
    expect(h.findAll('.swipe-row')).toHaveLength(10)
    await h.reachBottom()
    await h.advance(500)
    expect(h.callsTo('getMsgList').map((c) => c.fields.page)).toEqual([1, 2, 3, 1, 2])
    // past the end: the toast each time, and the same page asked again
    h.answer({ getMsgList: inbox(20) })
    for (let i = 0; i < 2; i++) {
      // With 20 messages page 3 is empty. The page number must not advance then, so both rounds
      // ask for 3.
      await h.reachBottom()
      await h.advance(500)
    }
    expect(
      h
        .callsTo('getMsgList')
        .map((c) => c.fields.page)
        .slice(5),
    ).toEqual([3, 3])
    expect(h.toastTitles()).toEqual(['没有更多数据了', '没有更多数据了'])
  })

  it('a refused later page is asked again, the reload after a delete drops a waiting bottom load', async () => {
    h = await mountPage(LIST, { service: { getMsgList: inbox(20), delMsg: ok() } })
    // Set after the mount, so page 1 has loaded and only page 2 is refused.
    h.answer({ getMsgList: fail(10001) })
    await h.reachBottom()
    await h.advance(500)
    h.answer({ getMsgList: inbox(20) })
    await h.reachBottom()
    // The bottom load is still waiting when the delete reloads the list. It must be dropped, so
    // the calls read 1, the refused 2, then 1, without another 2 behind.
    await h.tap(h.findAll('.swipe-row__action')[0])
    await h.advance(500)
    expect(h.callsTo('getMsgList').map((c) => c.fields.page)).toEqual([1, 2, 1])
    await h.reachBottom()
    await h.advance(500)
    expect(
      h
        .callsTo('getMsgList')
        .map((c) => c.fields.page)
        .at(-1),
    ).toBe(2)
  })
})

describe('message detail', () => {
  it('finds the message by value and shows its whole text as text', async () => {
    // Markup in a message has to appear as typed characters, so no b element may exist in the
    // content.
    const long = '<b>粗体</b>' + '很长的内容'.repeat(40)
    h = await mountPage('/pages/user/myMsgDertail?id=3', { service: { getMsgList: ok([msg(1), msg(3, 0, long)]) } })
    expect(h.lastCall('getMsgList')!.fields).toEqual({ page: 1, limit: 10 })
    expect(h.text()).toContain('标题3')
    expect(h.text()).toContain(long)
    expect(h.findAll('.msg-detail__content b')).toHaveLength(0)
  })

  it('looks beyond the first ten, and says a message that is gone is not there', async () => {
    // Id 15 is on page 2, where the search stops. Id 99 is on none: page 3 brings only 5 rows,
    // fewer than the limit, and no page 4 is asked for.
    h = await mountPage('/pages/user/myMsgDertail?id=15', { service: { getMsgList: inbox(25) } })
    expect(h.text()).toContain('标题15')
    expect(h.callsTo('getMsgList').map((c) => c.fields.page)).toEqual([1, 2])
    h.unmount()
    h = await mountPage('/pages/user/myMsgDertail?id=99', { service: { getMsgList: inbox(25) } })
    expect(h.callsTo('getMsgList').map((c) => c.fields.page)).toEqual([1, 2, 3])
    expect(h.text()).toContain('暂无数据')
  })
})
