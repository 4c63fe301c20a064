/*
 * Mounts a small page around usePagedList and drives it through bottom events, pull-downs and
 * direct reloads. The answers a test hands to `open` are queued by page number; requests consume
 * them, and the rendered rows, the page's state, the order of pages asked and the toasts are then
 * compared. `list`, `state` and `h` are module variables refilled by each mount, so a test has to
 * await `open` before it reads them. Time moves through the harness's `advance`, which is how the
 * 500 ms delay is tested to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render, reactive } from 'vue'
import { useApp } from '../frame/context'
import { REGISTRY } from '../frame/registry'
import { fail, mountPage, ok, type Harness } from '../test/harness'
import { TransportError } from '../platform/types'
import { usePagedList, type PagedList } from './pagedList'

// A page that lists hot goods two at a time, under the state names a page would give them.
const PATH = '/pages/index/search'
/**
 * Handles to the mounted page's list and state, assigned in its setup, so tests can call `reload`
 * directly and read fields the page does not draw.
 */
let list: PagedList
let state: { goods: { id: number }[]; pageNo: number; ended: boolean }
const ListPage = defineComponent({
  setup() {
    const { call } = useApp()
    // The names differ from the defaults `page` and `empty`, so the cases also prove that the
    // options map the list onto a page's own fields.
    state = reactive({ goods: [] as { id: number }[], pageNo: 1, ended: false })
    list = usePagedList(state, {
      list: 'goods',
      page: 'pageNo',
      empty: 'ended',
      load: (page) => call('getOnlineHot', { limit: 2, page }),
      delay: 500,
      pullDown: 'refresh',
    })
    // Page 1 is asked during setup, which is why the expected request orders begin with 1 before a
    // test has done anything.
    void list.reload()
    return () =>
      render(
        'ul',
        state.goods.map((g) => render('li', `g${g.id}`)),
      )
  },
})
/**
 * The registry entry keeps its path but gets a loader that resolves to ListPage, in the `default`
 * shape of a dynamic import. A path absent from the registry would throw here, before a test runs.
 */
const entry = REGISTRY.find((e) => e.path === PATH)!
;(entry as { load: unknown }).load = async () => ({ default: ListPage })

type Answer = unknown | (() => Promise<unknown>)
/** Items of page n: ids 2n-1 and 2n. */
const items = (n: number) => [{ id: 2 * n - 1 }, { id: 2 * n }]

let h: Harness
afterEach(() => h.unmount())

/** Opens the list with the answers per page number (page 1 answers items(1) unless given). */
async function open(answers: Record<number, Answer[]>) {
  // Object keys are strings, so they become numbers to match the lookup by page. The arrays are
  // copied because `shift` empties them as requests arrive.
  const left = new Map(Object.entries(answers).map(([n, list]) => [Number(n), [...list]]))
  h = await mountPage(PATH, {
    service: {
      getOnlineHot: (f: Record<string, string>) => {
        const n = Number(f.page)
        // Once a page's queue is used up it answers with its standard items: with one refusal
        // queued for page 2, the first request is refused and the second gets ids 3 and 4.
        const next = left.get(n)?.shift() ?? ok(items(n))
        // A function runs only when its request arrives, so a rejecting promise is not created
        // before something awaits it.
        return typeof next === 'function' ? (next as () => Promise<unknown>)() : next
      },
    },
  })
}

/**
 * The default wait equals the page's delay, so a plain `bottom()` lets the next request go out; a
 * shorter wait leaves it pending.
 */
const bottom = async (ms = 500) => {
  await h.reachBottom()
  await h.advance(ms)
}
const pagesAsked = () => h.callsTo('getOnlineHot').map((c) => Number(c.fields.page))
const shown = () => h.findAll('li').map((li) => li.textContent)

/** An answer the test releases later. */
function deferred() {
  let release!: (body: unknown) => void
  const answer = () => new Promise<unknown>((resolve) => (release = resolve))
  // `release` is wrapped because the inner variable is set only when `answer` runs; returning it
  // directly would hand out undefined. It can therefore be called only after the request was made.
  return { answer, release: (body: unknown) => release(body) }
}

describe('usePagedList', () => {
  it.each<{
    name: string
    answers: Record<number, Answer[]>
    run: () => Promise<void>
    list: string[]
    page: number
    ended: boolean
    asked: number[]
    toasts?: string[]
  }>([
    { name: 'first page replaces the list', answers: {}, run: async () => {}, list: ['g1', 'g2'], page: 1, ended: false, asked: [1] },
    { name: 'next page appends after the delay', answers: {}, run: () => bottom(), list: ['g1', 'g2', 'g3', 'g4'], page: 2, ended: false, asked: [1, 2] },
    {
      name: 'a later bottom event replaces a waiting one',
      answers: {},
      // The second event comes at 300 ms and restarts the wait: at 799 ms nothing has been asked,
      // at 800 ms page 2 is. Had the first wait survived, page 2 would have gone out at 500 ms.
      run: async () => {
        await bottom(300)
        await bottom(499)
        expect(pagesAsked()).toEqual([1])
        await h.advance(1)
      },
      list: ['g1', 'g2', 'g3', 'g4'],
      page: 2,
      ended: false,
      asked: [1, 2],
    },
    {
      name: 'an empty page ends the list with the end toast; later bottoms load nothing',
      answers: { 3: [ok([])] },
      run: async () => {
        await bottom()
        await bottom()
        await bottom()
      },
      list: ['g1', 'g2', 'g3', 'g4'],
      page: 3,
      ended: true,
      asked: [1, 2, 3],
      toasts: ['没有更多数据了'],
    },
    {
      name: 'an empty text as the page also ends it',
      answers: { 2: [ok('')] },
      run: () => bottom(),
      list: ['g1', 'g2'],
      page: 2,
      ended: true,
      asked: [1, 2],
      toasts: ['没有更多数据了'],
    },
    {
      name: 'a refused page keeps the page number, and the bottom loads it again',
      answers: { 2: [fail(10001, '忙')] },
      run: async () => {
        await bottom()
        // Checked between the two events, because the successful repeat moves the number to 2.
        expect(state.pageNo).toBe(1)
        await bottom()
      },
      list: ['g1', 'g2', 'g3', 'g4'],
      page: 2,
      ended: false,
      asked: [1, 2, 2],
    },
    {
      name: 'a page that failed in transport keeps the page number too',
      answers: { 2: [new TransportError('offline')] },
      run: async () => {
        await bottom()
        expect(state.pageNo).toBe(1)
        await bottom()
      },
      list: ['g1', 'g2', 'g3', 'g4'],
      page: 2,
      ended: false,
      asked: [1, 2, 2],
    },
  ])('$name', async ({ answers, run, list: expected, page, ended, asked, toasts = [] }) => {
    await open(answers)
    await run()
    expect(shown()).toEqual(expected)
    expect(state.pageNo).toBe(page)
    expect(state.ended).toBe(ended)
    expect(pagesAsked()).toEqual(asked)
    // Compared in full, so cases without `toasts` also require that a refused or failed page shows
    // none.
    expect(h.platform.toasts()).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 2000 })))
  })

  it('a bottom event while a page loads loads nothing', async () => {
    const slow = deferred()
    await open({ 2: [slow.answer] })
    await bottom()
    expect(list.loading).toBe(true)
    // This waits out the full delay too, so a request merely postponed by the event would show up
    // in the next check.
    await bottom()
    expect(pagesAsked()).toEqual([1, 2])
    slow.release(ok(items(2)))
    await h.flush()
    expect(list.loading).toBe(false)
    expect(shown()).toEqual(['g1', 'g2', 'g3', 'g4'])
  })

  it('pull-down stops the indicator at once, reloads page 1 and drops the late answer of the series it left', async () => {
    const late = deferred()
    await open({ 2: [late.answer, ok(items(2))], 3: [ok([])] })
    await bottom() // page 2 is under way
    h.page().pulling.value = true
    await h.pullDown()
    expect(h.page().pulling.value).toBe(false)
    expect(pagesAsked()).toEqual([1, 2, 1])
    // Id 99 occurs in no standard page, so a late answer that slipped into the list would be
    // visible.
    late.release(ok([{ id: 99 }]))
    await h.flush()
    expect(shown()).toEqual(['g1', 'g2'])
    expect(state.pageNo).toBe(1)
    // the new series goes on from its own first page
    await bottom()
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
    expect(shown()).toEqual(['g1', 'g2', 'g3', 'g4'])
  })

  it.each([
    ['refused', fail(10001)],
    ['no data', { code: 10000, msg: '' }],
    ['data not a list', ok({ list: 'x' })],
    ['no answer', () => Promise.reject(new TransportError('offline'))],
  ])('a failed first page (%s) keeps the list and says so; the next good one clears it', async (_name, bad) => {
    // Three answers for page 1 in turn: the mount's, the bad one for the first reload, and an
    // empty list for the second.
    await open({ 1: [ok(items(1)), bad, ok([])] })
    expect(list.failed).toBe(false)
    await list.reload()
    expect(list.failed).toBe(true)
    expect(state.goods).toEqual(items(1))
    await list.reload()
    expect(list.failed).toBe(false)
    expect(state.goods).toEqual([]) // only an answer that says "empty" empties it
  })

  it('a sign-in code is no failure to show (the sign-in page opens instead)', async () => {
    await open({ 1: [fail(10003)] })
    expect(list.failed).toBe(false)
  })

  it('a reload after the end clears the end flag', async () => {
    await open({ 2: [ok([])] })
    await bottom()
    expect(state.ended).toBe(true)
    await h.pullDown()
    expect(state.ended).toBe(false)
    await bottom()
    // The queued empty answer was consumed before the pull-down, so the second request for page 2
    // gets ids 3 and 4.
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
    expect(shown()).toEqual(['g1', 'g2', 'g3', 'g4'])
  })

  it.each([
    ['was refused', fail(10001)],
    ['got no answer', () => Promise.reject(new TransportError('offline'))],
  ])('after a first page that %s, a bottom event asks nothing until a first page arrives', async (_name, bad) => {
    await open({ 1: [ok(items(1)), bad, ok(items(1))] })
    await bottom()
    expect(shown()).toEqual(['g1', 'g2', 'g3', 'g4'])
    await h.pullDown() // fails: pages 1 and 2 stay shown
    await bottom()
    // no page 2 again (a copy of what is shown), nor a page of a series whose first page never came
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(shown()).toEqual(['g1', 'g2', 'g3', 'g4'])
    await list.reload()
    await bottom()
    expect(pagesAsked()).toEqual([1, 2, 1, 1, 2])
    expect(shown()).toEqual(['g1', 'g2', 'g3', 'g4'])
  })
})
