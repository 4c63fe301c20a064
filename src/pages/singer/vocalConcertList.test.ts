/*
 * Checks the concert list: which call each type uses, and how pages are added at the bottom.
 * Paging depends on answers held back or refused by the tests, and the page numbers sent show
 * whether the list moved on, waited or tried again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, type Harness } from '../../test/harness'

/**
 * Ids start at from, so events(2, 11) continues a first page of ten without repeating an id.
 */
const events = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `演出${from + i}`,
    address: '体育中心',
    minPrice: '80.00',
    start_time: '2026-12-25 19:30',
    picture_and_vedio: [{ url: 'a.png' }],
  }))

let h: Harness
afterEach(() => h.unmount())

function deferred() {
  let resolve!: (body: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

describe('concert list', () => {
  it.each([
    ['1', 'getList'],
    ['2', 'getHotActiveList'],
  ] as const)('type %s asks %s', async (type, key) => {
    h = await mountPage(`/pages/singer/vocalConcertList?type=${type}`, { service: { [key]: ok(events(3)) } })
    expect(h.lastCall(key)!.fields).toEqual({ limit: '10', page: '1' })
    expect(h.findAll('.concerts__row')).toHaveLength(3)
    // fewer than ten: no footer
    expect(h.findAll('.load-more')).toHaveLength(0)
  })

  it('no bottom load while a page loads; advance on arrival; the end shows "noMore"; a new show starts again at page 1', async () => {
    const second = deferred()
    // Page 1 is full, page 2 waits for the test and anything later is empty.
    h = await mountPage('/pages/singer/vocalConcertList?type=1', {
      service: { getList: (f: Record<string, any>) => (f.page === '1' ? ok(events(10)) : f.page === '2' ? second.promise : ok([])) },
    })
    await h.reachBottom()
    // Page 2 is still loading, so the second bottom event sends nothing.
    await h.reachBottom()
    expect(h.callsTo('getList').map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(h.findAll('.load-more[data-status="loading"]')).toHaveLength(1)
    second.resolve(ok(events(2, 11)))
    await h.flush()
    await h.reachBottom()
    await h.flush()
    // Page 2 brought just two rows, yet page 3 is still asked for. The empty answer is what ends
    // the list.
    expect(h.callsTo('getList').map((c) => c.fields.page)).toEqual(['1', '2', '3'])
    expect(h.findAll('.load-more[data-status="noMore"]')).toHaveLength(1)
    await h.reachBottom()
    expect(h.callsTo('getList')).toHaveLength(3)
    await h.nav.navigateTo('/pages/singer/vocalConcert?id=1')
    await h.systemBack()
    expect(h.lastCall('getList')!.fields.page).toBe('1')
    // Twelve rows were shown before. Ten now means that page 1 replaced them and was not added to
    // them.
    expect(h.findAll('.concerts__row')).toHaveLength(10)
  })

  it('after a failed page the footer loads again and the same page is asked', async () => {
    let failed = false
    h = await mountPage('/pages/singer/vocalConcertList?type=1', {
      service: {
        // The first request for page 2 sets the flag and is refused, and the next one gets a
        // single row.
        getList: (f: Record<string, any>) =>
          f.page === '1' ? ok(events(10)) : !failed ? ((failed = true), { code: 10001, msg: '忙', data: null }) : ok(events(1, 11)),
      },
    })
    await h.reachBottom()
    expect(h.findAll('.load-more[data-status="more"]')).toHaveLength(1)
    await h.reachBottom()
    // Page 2 appears twice because the page number moves on only after an answer that succeeded.
    expect(h.callsTo('getList').map((c) => c.fields.page)).toEqual(['1', '2', '2'])
    expect(h.findAll('.concerts__row')).toHaveLength(11)
  })
})
