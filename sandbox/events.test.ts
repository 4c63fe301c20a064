// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from './testSandbox'

const t = useTestSandbox()
const DEMO = '13800138000'
type Row = Record<string, any>
const data = (env: { data?: unknown }) => env.data as any

/**
 * Local date as YYYY-MM-DD, offset days from today. setDate rolls over the month: 30 January plus
 * 3 is day 33, which becomes 2 February. The parts are read in local time because toISOString
 * gives the UTC day, which can be another one around midnight.
 */
const day = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('events area', () => {
  it('ticket categories for type 2; the goods categories for type 0 unchanged', async () => {
    // The order of the categories is part of the check.
    expect(data(await t.api.call('getCategory', { type: 2 })).map((c: Row) => c.name)).toEqual(['演唱会', '体育赛事', '精选推荐'])
    expect(data(await t.api.call('getCategory', { type: 0 }))[0]).toMatchObject({ id: 1 })
  })

  it('the calendar: dates relative to the reset day, another kind of item, a day, a keyword', async () => {
    const all = data(await t.api.call('showCalendar', { type: 1, starTime: '', keyword: '' })) as Row[]
    expect(all.some((r) => r.type === 3)).toBe(true)
    const week = data(await t.api.call('showCalendar', { type: 3, starTime: '', keyword: '' })) as Row[]
    // Pairs of type and id, because an id alone does not say what kind of item it is. The list is
    // compared in answer order, so a change of the seeded dates can break it even if the same
    // items remain.
    expect(week.map((r) => [r.type, r.id])).toEqual([
      [2, 302],
      [1, 2],
      [1, 1],
      [3, 9001],
      [1, 3],
    ])
    // The same call for two days: nothing three days from now, the concert two days from now. Both
    // dates are worked out from today, so the test does not age with the calendar.
    expect(data(await t.api.call('showCalendar', { type: 4, starTime: day(3), keyword: '' }))).toEqual([])
    expect(data(await t.api.call('showCalendar', { type: 4, starTime: day(2), keyword: '' })).map((r: Row) => r.title)).toEqual(['Yumbolo星光演唱会'])
    expect(data(await t.api.call('showCalendar', { type: 1, starTime: '', keyword: '星光' })).map((r: Row) => r.title)).toEqual(['Yumbolo星光演唱会'])
  })

  it('category pages: more than ten events, goods, a mixed one', async () => {
    // Loads one page of a category and unwraps its data.
    const p = (cate_id: number, page: number) => t.api.call('getCateList', { cate_id, page, limit: 10 }).then(data)
    // Twelve events over pages of ten: 10, 2, then an empty page.
    expect([(await p(31, 1)).length, (await p(31, 2)).length, (await p(31, 3)).length]).toEqual([10, 2, 0])
    expect((await p(31, 1))[0]).toMatchObject({ aid: 1, title: 'Yumbolo星光演唱会' })
    // Goods rows are told from events by having no aid.
    expect((await p(32, 1)).every((r: Row) => r.aid === undefined && r.product_name)).toBe(true)
    // Events give their aid and goods their id with a g in front, so event 1 and goods 301 read as
    // 1 and 'g301' and cannot be confused. The page stops at ten rows.
    expect((await p(33, 1)).map((r: Row) => r.aid ?? `g${r.id}`)).toEqual([1, 'g301', 'g302', 'g303', 'g304', 'g305', 'g306', 'g307', 'g308', 'g310'])
  })

  it('star details by star_id: 101 and 100 characters, a star without events; the lists carry minPrice', async () => {
    const star = async (id: number) => data(await t.api.call('getStarDetail', { star_id: id }))
    // Array.from counts whole characters; .length would count one outside the basic plane, such as
    // an emoji, as two. The two stars differ by exactly one character.
    expect(Array.from((await star(1)).star_infos.description as string)).toHaveLength(101)
    expect(Array.from((await star(2)).star_infos.description as string)).toHaveLength(100)
    // A star without events answers an empty list, so a reader can loop over it without a check.
    expect((await star(3)).star_relation_active).toEqual([])
    const list = data(await t.api.call('getList', { page: 1, limit: 10 })) as Row[]
    expect(list).toHaveLength(10)
    expect(list[0]).toMatchObject({ id: 1, minPrice: '380.00' })
  })

  it('the concert: two video stars, a detail per star, countdown as d/h/m', async () => {
    // The concert has stars 1 and 2. The calls below ask for a detail for each of them and then
    // for star 3, who is not in this list.
    expect(data(await t.api.call('activeStarInfo', { aid: 1 })).map((s: Row) => s.id)).toEqual([1, 2])
    const a = data(await t.api.call('activeDetail', { aid: 1, star_id: 1 }))
    const b = data(await t.api.call('activeDetail', { aid: 1, star_id: 2 }))
    // Song lists belong to the star, not to the concert: 8 songs for star 1 and 6 for star 2 under
    // the same aid.
    expect([a.song_list.length, b.song_list.length, a.invitation_star.length, b.upperLimit]).toEqual([8, 6, 7, 0])
    // The rich text arrives with an event-handler attribute in it, so a page showing this concert
    // meets such markup in the ordinary data.
    expect(a.active_detail_data.active_details).toContain('onerror')
    // Only the refusal matters, so the test does not fix which code is given.
    expect((await t.api.call('activeDetail', { aid: 1, star_id: 3 })).code).not.toBe(10000)
    // The parts are text, not numbers.
    expect(data(await t.api.call('countdown', { aid: 1 }))).toEqual({ d: expect.any(String), h: expect.any(String), m: expect.any(String) })
    expect(data(await t.api.call('getActiveName', { aid: 1 }))).toMatchObject({ name: 'Yumbolo星光演唱会' })
  })

  it('votes and likes need a user, count, and refuse a seventh song a day and a second like', async () => {
    // Both calls lack a token and answer 10003, before anything is counted.
    expect((await t.api.call('songVote', { aid: 1, star_id: 1, song_list: [101] })).code).toBe(10003)
    expect((await t.api.call('commentUserLike', { comment_id: 1 })).code).toBe(10003)
    const token = await t.api.signIn(DEMO)
    const vote = (ids: number[]) => t.api.call('songVote', { aid: 1, star_id: 1, song_list: ids }, { token })
    // Five songs of the six allowed a day.
    expect((await vote([101, 102, 103, 104, 105])).code).toBe(10000)
    // 5 + 2 = 7 is over the limit, and the call is refused as a whole: song 106 alone still fits
    // on the next line, which it could not if part of this vote had been counted.
    expect((await vote([106, 107])).code).not.toBe(10000)
    expect((await vote([106])).code).toBe(10000)
    // The sixth vote is used up, so even one more song is refused.
    expect((await vote([107])).code).not.toBe(10000)
    const songs = data(await t.api.call('activeDetail', { aid: 1, star_id: 1 })).song_list as Row[]
    // Exact totals, so a vote counted from one of the refused calls would show.
    expect(songs.map((s) => s.vote_num)).toEqual([121, 341, 81, 1, 601, 46, 10, 1200])
    expect((await t.api.call('commentUserLike', { comment_id: 1 }, { token })).code).toBe(10000)
    // The same user and comment a second time: a like is counted once and is not switched off by
    // repeating it.
    expect((await t.api.call('commentUserLike', { comment_id: 1 }, { token })).code).not.toBe(10000)
    const two = data(await t.api.call('commentGetList', { aid: 1, page: 1, limit: 2 }, { token }))
    expect(two.comment_data).toHaveLength(2)
    // A limit above the number of comments puts them all on one page, so total can be compared
    // with the length of the list.
    const all = data(await t.api.call('commentGetList', { aid: 1, page: 1, limit: 50 }, { token }))
    expect(all.total).toBe(all.comment_data.length)
    // Read with the token of the user who liked it, as is_like describes the caller. The count
    // would be one higher had the second like been added.
    expect(all.comment_data.find((c: Row) => c.id === 1)).toMatchObject({ likes: 6, is_like: 1 })
  })

  it('ticket shops: three banners, one without a QR code, a closed one (10015), the visit recorded', async () => {
    // The visit fields go with each call; visitId repeats the shop id.
    const shop = (id: number) => t.api.call('getTickShopInfo', { shop_id: id, page: 1, limit: 10, visitId: id, visitType: 2 })
    const a = data(await shop(21))
    expect(a.banner).toHaveLength(3)
    expect(a.product_list[0]).toMatchObject({ aid: 1 })
    expect(data(await shop(22)).shop_info.qrcode).toBe('')
    expect((await shop(23)).code).toBe(10015)
    // Shop 1 is answered with the same code as the closed shop 23.
    expect((await shop(1)).code).toBe(10015)
  })
})
