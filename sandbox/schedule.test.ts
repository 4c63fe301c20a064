// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { State } from './state'
import { OFFLINE_FACTS, OFFLINE_TREE } from './seed/offline'
import { useTestSandbox } from './testSandbox'

/**
 * Checks that the seeded data stays believable on whatever day the tests run, since its dates are
 * set relative to today. Some expectations read a fresh State directly, others go through the API
 * of the test sandbox, and several compare the two.
 */
const t = useTestSandbox()
const DEMO = '13800138000'

/**
 * Counts calendar days between two local midnights, so the hour in the stamp is ignored: 19:30
 * tomorrow is 1. Rounding absorbs the 23 or 25 hour days around a clock change.
 */
const daysFromToday = (stamp: string) => {
  const [y, m, d] = stamp.slice(0, 10).split('-').map(Number)
  const now = new Date()
  return Math.round((new Date(y, m - 1, d).getTime() - new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()) / 86_400_000)
}

describe('the seed fits the calendar', () => {
  it('has events this week, later ones and exactly one that is over', () => {
    const days = new State('http://x').home.concerts.concerts.map((c) => daysFromToday(c.start_time))
    expect(days.filter((d) => d >= 0 && d < 7).length).toBeGreaterThanOrEqual(3)
    expect(days.filter((d) => d >= 7).length).toBeGreaterThanOrEqual(3)
    expect(days.filter((d) => d < 0)).toHaveLength(1)
  })

  it('prices every event on sale, but for the one free exhibition', async () => {
    const state = new State('http://x')
    // Events already over are left out of the price check, as they may have no ticket on sale.
    const over = new Set(state.home.concerts.concerts.filter((c) => daysFromToday(c.start_time) < 0).map((c) => c.id))
    const rows: { id: number; title: string; price: string }[] = []
    // Reads pages until one is short: 12 rows come as 10 and 2, and a multiple of 10 ends on an
    // empty page.
    for (let page = 1; ; page++) {
      const data = (await t.api.call('indexSearch', { type: 3, keyword: '', page, limit: 10, city: '泉州', lat: '', lng: '' })).data as typeof rows
      rows.push(...data)
      if (data.length < 10) break
    }
    expect(rows.length).toBe(state.home.concerts.concerts.length)
    expect(rows.filter((r) => !over.has(r.id) && r.price === '0.00').map((r) => r.title)).toEqual(['海丝文化摄影展'])
  })

  it("names the starlight shows by their days; the demo user's tickets are for days to come", async () => {
    const state = new State('http://x')
    const concert = state.home.concerts.concerts.find((c) => c.id === 1)!
    const start = new Date(concert.start_time.replace(' ', 'T'))
    const shows = state.mall.product(301)!.good_attr[0].spec
    expect(shows[0]).toBe(`${start.getMonth() + 1}月${start.getDate()}日 19:30`)

    const token = await t.api.signIn(DEMO)
    const tickets = (await t.api.call('ticketStatus', { type: 1, page: 1, limit: 50, product_type: 2, address_id: 0 }, { token })).data as {
      start_time: string
    }[]
    // Without this, an empty list would pass both checks below.
    expect(tickets.length).toBeGreaterThan(0)
    // each reads the show bought or its event's start, and none is of a day gone by
    const starts = new Set([...shows, ...state.home.concerts.concerts.map((c) => c.start_time)])
    for (const ticket of tickets) expect(starts).toContain(ticket.start_time)
    // Show names such as 6月1日 19:30 carry no year and cannot be measured, so only full dates are.
    expect(tickets.filter((ticket) => /^\d{4}-/.test(ticket.start_time) && daysFromToday(ticket.start_time) < 0)).toEqual([])
  })

  it('gives every offline second level a shop', () => {
    const used = new Set(Object.values(OFFLINE_FACTS).map((f) => f.cate_id))
    const empty = OFFLINE_TREE.flatMap((top) => top.children.filter((c) => !used.has(c.id)).map((c) => `${top.name}/${c.name}`))
    expect(empty).toEqual([])
    // A top level without children would add nothing to `empty`, so it is ruled out separately.
    expect(OFFLINE_TREE.every((top) => top.children.length > 0)).toBe(true)
  })
})
