import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'

let h: Harness
afterEach(() => h?.unmount())

const URL = '/pages/message/reply?comment_id=100&aid=1'
/**
 * `role` and `likes` are typed `unknown` so that tests can pass text where a number is expected.
 */
const reply = (id: number, role: unknown, likes: unknown = '5') => ({ id, comment_id: 100, nickname: `回复人${id}`, role, msg: `回复${id}`, likes, is_like: 0 })
/**
 * The total defaults to the number of rows but can be set apart from it, as with 4 rows and a
 * total of 12.
 */
const answer = (replies: unknown[], total: unknown = replies.length) =>
  ok({ total, comment_content: { id: 100, nickname: '南音迷', msg: '期待！', likes: '5', is_like: 0, picture_and_vedio: [] }, reply_data: replies })

describe('replies', () => {
  it('the heading, the comment by its nickname and the badge by role', async () => {
    h = await mountPage(URL, { storage: { token: 't1' }, service: { getReplyList: answer([reply(1, 1), reply(2, 2), reply(3, 3), reply(4, 'x')], 12) } })
    // The heading uses the total from the service, not the 4 rows drawn.
    expect(h.text()).toContain('留言回复(12)')
    expect(h.text()).toContain('南音迷')
    const badges = h.findAll('.reply-row').map((row) => row.querySelector('.reply-row__badge')?.textContent ?? null)
    // Roles 1 and 3 get a badge. Role 2 and the unknown 'x' get none, so an unexpected value draws
    // nothing instead of a wrong label.
    expect(badges).toEqual(['楼主', null, '官方', null])
  })

  it('no replies: count 0 and "暂无回复留言"; no data ends the list', async () => {
    // An empty text as total is shown as 0, and the answer has no `comment_content`, so the page
    // must cope without a comment on top.
    h = await mountPage(URL, { storage: { token: 't1' }, service: { getReplyList: ok({ total: '', reply_data: [] }) } })
    expect(h.text()).toContain('留言回复(0)')
    expect(h.text()).toContain('暂无回复留言')
    h.answer({ getReplyList: ok(null) })
    await h.reachBottom()
    // The empty first page has already ended the list, so the bottom sends nothing and the mount's
    // request stays the only one.
    expect(h.callsTo('getReplyList')).toHaveLength(1)
  })

  it('a reply like sends its comment and id; the counter and a refusal', async () => {
    h = await mountPage(URL, { storage: { token: 't1' }, service: { getReplyList: answer([reply(501, 2, '5'), reply(502, 2, 'n/a')]), userReplyLike: ok() } })
    await h.tap(h.findAll('.reply-row__like')[0])
    await h.tap(h.findAll('.reply-row__like')[1])
    expect(h.lastCall('userReplyLike')?.fields).toEqual({ comment_id: '100', reply_id: '502' })
    // '5' goes up to 6, while 'n/a' is taken as 0 and becomes 1. Both counters change without the
    // replies being loaded again.
    expect(h.findAll('.reply-row__like').map((el) => el.textContent?.replace(/\D/g, ''))).toEqual(['6', '1'])
    h.answer({ userReplyLike: fail(10001, '您已经点过赞了') })
    await h.tap(h.findAll('.reply-row__like')[0])
    expect(h.platform.toasts().at(-1)).toMatchObject({ title: '您已经点过赞了', icon: 'none' })
  })

  it.each(['', '  '])('an empty reply (%j) is refused', async (text) => {
    h = await mountPage(URL, { storage: { token: 't1' }, service: { getReplyList: answer([]) } })
    await h.type('.replies__input', text)
    await h.tap('回复')
    expect(h.callsTo('commentReply')).toHaveLength(0)
    expect(h.platform.toasts()).toEqual([{ title: '请输入内容', icon: 'none', duration: 2000 }])
  })

  it('"回复" is sent once; 2000 ms later the field empties and the first page reloads', async () => {
    h = await mountPage(URL, { storage: { token: 't1' }, service: { getReplyList: answer([reply(1, 2)]), commentReply: ok() } })
    await h.type('.replies__input', '好的')
    await h.tap('回复')
    await h.tap('回复')
    // The second tap comes after the first has been answered, so the lock covers the wait as well
    // as the request itself.
    expect(h.callsTo('commentReply')).toHaveLength(1)
    expect(h.lastCall('commentReply')?.fields).toEqual({ comment_id: '100', msg: '好的' })
    // Set before the delay runs out, because the reload happens at its end. Reply 9 at the top
    // then proves that the new answer was drawn.
    h.answer({ getReplyList: answer([reply(9, 2), reply(1, 2)]) })
    // At 1900 ms the text is still there; the remaining 100 ms complete the 2000.
    await h.advance(1900)
    expect((h.findAll('.replies__input')[0] as HTMLInputElement).value).toBe('好的')
    await h.advance(100)
    expect((h.findAll('.replies__input')[0] as HTMLInputElement).value).toBe('')
    expect(h.lastCall('getReplyList')?.fields).toMatchObject({ page: '1' })
    expect(h.findAll('.reply-row')[0].textContent).toContain('回复9')
  })

  it('a refused reply keeps the text and enables the button', async () => {
    h = await mountPage(URL, { storage: { token: 't1' }, service: { getReplyList: answer([]), commentReply: fail(10001, '内容违规') } })
    await h.type('.replies__input', '好的')
    await h.tap('回复')
    await h.tap('回复')
    // Two calls, against one after a success: a refusal releases the button at once so the user
    // can try again.
    expect(h.callsTo('commentReply')).toHaveLength(2)
    expect((h.findAll('.replies__input')[0] as HTMLInputElement).value).toBe('好的')
  })

  it('the comment on top: its pictures and video, a like counter and no reply counter or share icon; its like', async () => {
    const top = {
      id: 100,
      nickname: '南音迷',
      msg: '期待！',
      likes: '5',
      is_like: 0,
      picture_and_vedio: [
        { type: 2, url: 'v.mp4' },
        { type: 1, url: 'p.png' },
      ],
    }
    h = await mountPage(URL, {
      storage: { token: 't1' },
      service: { getReplyList: ok({ total: 0, comment_content: top, reply_data: [] }), commentUserLike: ok() },
    })
    const row = h.findAll('.replies__comment')[0]
    expect([row.querySelectorAll('video').length, row.querySelectorAll('.comment-row__pic').length]).toEqual([1, 1])
    expect([row.querySelector('.comment-row__replies'), row.querySelector('.comment-row__share'), row.querySelector('[role="link"]')]).toEqual([
      null,
      null,
      null,
    ])
    await h.tap(row.querySelector<HTMLElement>('.comment-row__like')!)
    expect(h.lastCall('commentUserLike')?.fields).toEqual({ comment_id: '100' })
    expect(row.querySelector('.comment-row__like')?.textContent).toMatch(/♥\s*6/)
  })

  it('the show that ends the picture preview keeps the replies read so far', async () => {
    const top = { id: 100, nickname: '南音迷', picture_and_vedio: [{ type: 1, url: 'p.png' }] }
    const many = (from: number) => Array.from({ length: 10 }, (_, i) => reply(from + i, 2))
    h = await mountPage(URL, { storage: { token: 't1' }, service: { getReplyList: ok({ total: 20, comment_content: top, reply_data: many(1) }) } })
    h.answer({ getReplyList: ok({ total: 20, comment_content: top, reply_data: many(11) }) })
    await h.reachBottom()
    await h.tap(h.findAll('.comment-row__pic')[0])
    await h.nav.appVisibility(true)
    await h.nav.appVisibility(false)
    await h.flush()
    // The two calls are the mount and the second page. A reload on return would make a third and
    // cut the 20 rows back to 10.
    expect([h.callsTo('getReplyList').length, h.findAll('.reply-row').length]).toEqual([2, 20])
    expect(h.platform.of('previewImage')).toEqual([{ urls: ['p.png'], current: 'p.png' }])
  })
})
