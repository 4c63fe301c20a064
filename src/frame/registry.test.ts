/*
 * Checks the page table and the values derived from it by reading the registry's exports directly,
 * with nothing mounted. Importing the registry already builds every entry and throws when a row
 * has no component, so a missing page fails this suite before a test runs.
 */
import { describe, expect, it } from 'vitest'
import { REGISTRY, TAB_PAGES, findPage } from './registry'

describe('page registry', () => {
  it('holds the 68 pages once each, the entry page first, and the back key quits on rows 1 to 6 only', () => {
    expect(REGISTRY).toHaveLength(68)
    expect(new Set(REGISTRY.map((entry) => entry.path)).size).toBe(68)
    expect(REGISTRY[0].path).toBe('/pages/index/open')
    // Rows count from 1 here. The six are the entry page and the five tabs, so moving one of them
    // down the table breaks this.
    expect(
      REGISTRY.map((entry, index) => [index + 1, entry.quits])
        .filter(([, quits]) => quits)
        .map(([row]) => row),
    ).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('has the five tab pages in tab-bar order', () => {
    expect(TAB_PAGES.map((entry) => entry.path)).toEqual([
      '/pages/index/index',
      '/pages/onBusCircle/onBusCircle',
      '/pages/offBusCircle/offBusCircle',
      '/pages/shoppingCart/shoppingCart',
      '/pages/user/index',
    ])
    // Compares with undefined because the first tab has position 0.
    expect(REGISTRY.filter((entry) => entry.tab !== undefined)).toHaveLength(5)
  })

  it('gives the window options of the table, with the global title where a page sets its own later', () => {
    expect(findPage('/pages/user/myMsgDertail')).toMatchObject({ title: '消息详情', customBar: false, pullDown: true, bottomDistance: 50 })
    expect(findPage('/pages/user/index')).toMatchObject({ title: '我的', customBar: true, pullDown: false })
    // An empty title falls back to the global one only under the system bar; with a custom bar it
    // stays empty.
    expect(findPage('/pages/user/agreement')!.title).toBe('Yumbolo')
    expect(findPage('/pages/user/orderOther')).toMatchObject({ title: 'Yumbolo', pullDown: true })
    expect(REGISTRY.every((entry) => entry.bottomDistance === 50)).toBe(true)
  })
})
