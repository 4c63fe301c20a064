/*
 * Drives the ticket category page through its mixed list, its paging and its pull-down, with fake
 * time moved by hand where the page waits. The scripted service answers by the page number asked
 * for, so the recorded calls show which page was requested and whether a failure or a new show
 * moved the counter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '../../platform/types'
import { mountPage, ok, type Harness } from '../../test/harness'

const PATH = '/pages/index/wtyyTwo?id=31'
/**
 * Builds n events with consecutive ids starting at from: events(3, 11) has ids 11 to 13, so a
 * second page never repeats the rows of the first.
 */
const events = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    aid: from + i,
    title: `演出${from + i}`,
    start_time: `2026-12-${10 + i} 19:30`,
    address: '体育中心',
    price: '80.00',
    picture_and_vedio: [{ url: 'a.png' }, { url: 'b.png' }],
  }))
const goods = [{ id: 301, product_name: '演唱会门票', short_intro: '看台', image: 'g.png', price: '380.00' }]

let h: Harness
afterEach(() => h.unmount())

describe('ticket category page', () => {
  it('draws events with every picture and their date, goods with their intro; a mixed list links each row by its own kind', async () => {
    h = await mountPage(PATH, { service: { getCateList: ok([...events(1), ...goods]) } })
    expect(h.lastCall('getCateList')!.fields).toEqual({ limit: 10, page: 1, cate_id: '31' })
    expect(h.findAll('.cate__event img')).toHaveLength(2)
    expect(h.text()).toContain('2026-12-10 19:30')
    expect(h.text()).toContain('看台')
    await h.tap('演唱会门票')
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/detail/index'))
    expect(h.topQuery()).toEqual({ visitType: '3', id: '301' })
    await h.systemBack()
    await h.tap('演出1')
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/singer/vocalConcert'))
    expect(h.topQuery()).toEqual({ id: '1' })
  })

  it('next page 1000 ms after the bottom; an empty page ends with the toast; every show restarts at page 1', async () => {
    // Pages 1, 2 and 3 hold 10, 3 and 0 rows. The short second page does not end the list; only
    // the empty third one raises the toast.
    h = await mountPage(PATH, { service: { getCateList: (f: Record<string, any>) => ok(f.page === 1 ? events(10) : f.page === 2 ? events(3, 11) : []) } })
    await h.reachBottom()
    await h.advance(999)
    // Still the mount's call alone: the request waits out the full 1000 ms.
    expect(h.callsTo('getCateList')).toHaveLength(1)
    await h.advance(1)
    expect(h.findAll('.cate__event')).toHaveLength(13)
    await h.reachBottom()
    await h.advance(1000)
    expect(h.platform.toasts().at(-1)).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 2000 })
    await h.nav.navigateTo('/pages/singer/vocalConcert?id=1')
    await h.systemBack()
    // Coming back counts as a show, so the 13 rows are replaced by the 10 of page 1 instead of
    // being added to.
    expect(h.lastCall('getCateList')!.fields.page).toBe(1)
    expect(h.findAll('.cate__event')).toHaveLength(10)
  })

  it('a failed next page does not advance: the next bottom asks the same page', async () => {
    let failNext = true
    h = await mountPage(PATH, {
      service: {
        getCateList: (f: Record<string, any>) => {
          // Fails page 2 once only, so the second request for it succeeds.
          if (f.page === 2 && failNext) {
            failNext = false
            return new TransportError('down')
          }
          return ok(events(f.page === 1 ? 10 : 2, f.page * 10))
        },
      },
    })
    await h.reachBottom()
    await h.advance(1000)
    await h.reachBottom()
    await h.advance(1000)
    // Had the counter moved on despite the failure, the last entry would be 3 and the rows of page
    // 2 would be skipped for good.
    expect(h.callsTo('getCateList').map((c) => c.fields.page)).toEqual([1, 2, 2])
  })

  it('an empty first page shows "暂无数据"; the pull-down stops 1000 ms later and reloads nothing', async () => {
    h = await mountPage(PATH, { service: { getCateList: ok([]) } })
    expect(h.text()).toContain('暂无数据')
    await h.pullDown()
    await h.advance(1000)
    expect(h.page().pulling.value).toBe(false)
    expect(h.callsTo('getCateList')).toHaveLength(1)
  })
})
