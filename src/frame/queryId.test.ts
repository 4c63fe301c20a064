// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { queryId } from './queryId'
import { parsePath } from './paths'
import { mountPage, ok, type Harness } from '../test/harness'

describe('an id read from a query', () => {
  it.each([
    ['id=12', '12'],
    ['id=007', '007'],
    ['id=%E0%A4%A', ''],
    ['id=12abc', ''],
    ['id=1e3', ''],
    ['id=-3', ''],
    ['id=1.5', ''],
    ['id=%2012', ''],
    ['id=12%26x%3D1', ''],
    ['id=', ''],
    ['other=1', ''],
    [`id=${'9'.repeat(21)}`, ''],
  ])('%s reads as %j', (query, expected) => {
    // A truncated escape stays raw and fails the digits pattern, as does %2012, which decodes to a
    // space and 12. The id remains text, so 007 keeps its zeros; 21 digits exceed the limit of 20.
    expect(queryId(parsePath(`/pages/x/y?${query}`).query)).toBe(expected)
  })
})

let h: Harness | undefined
// This hook covers the whole file, so it also runs after the cases above, when `h` is still
// undefined.
afterEach(() => h?.unmount())

// Pages that list or show one thing named by an id in their address: a broken one asks nothing.
describe.each([
  ['/pages/news/detail', 'getNewsList', ''],
  ['/pages/onBusCircle/classifyDetail', 'getOnlineGoods', '暂无数据'],
  ['/pages/index/wtyyTwo', 'getCateList', '暂无数据'],
] as const)('%s', (path, key, emptyText) => {
  // The last query decodes to 1;2, so queryId reads it as ''.
  it.each(['id=%E0%A4%A', 'id=abc', 'id=1%3B2'])('opened with %s asks nothing', async (query) => {
    h = await mountPage(`${path}?${query}`, { storage: { token: 't' }, service: { [key]: ok([]) } })
    await h.advance(1500)
    expect(h.callsTo(key)).toEqual([])
    // An empty `emptyText` in the table skips this check for that page.
    if (emptyText) expect(h.text()).toContain(emptyText)
  })
})
