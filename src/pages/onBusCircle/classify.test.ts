/*
 * Drives the mounted category page through a scripted service and checks which top category is
 * highlighted, which second levels are requested and whose answer ends up on the right side. The
 * sub-category answer is built from the id that was asked for, so a heading reveals which request
 * it came from. The two race tests swap in promises that they release by hand, in an order they
 * choose. `h` is shared and unmounted after each test, so a test has to mount before it reads
 * anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness, type Script } from '../../test/harness'
import { pictureUrl } from '../../config'

const PATH = '/pages/onBusCircle/classify'
const TOPS = [
  { id: 11, name: '茶叶' },
  { id: 12, name: '特产' },
  { id: 13, name: '陶瓷' },
]
/**
 * Derives names and ids from the category id: 11 gives 二级11 with third levels 110 and 111. The
 * null pic in the second entry is what reaches the default picture.
 */
const subOf = (id: string | number) => [
  {
    name: `二级${id}`,
    third_category: [
      { id: Number(id) * 10, name: `三级${id}`, pic: `p${id}.png` },
      { id: Number(id) * 10 + 1, name: `无图${id}`, pic: null },
    ],
  },
]

let h: Harness
afterEach(() => h.unmount())

/**
 * `service` is spread last, so a test can replace one answer and keep the other default.
 */
const open = (query = '', service: Script = {}) =>
  mountPage(`${PATH}${query}`, {
    beneath: ['/pages/onBusCircle/onBusCircle'],
    service: { getCategory: ok(TOPS), getSubCategory: (f: Record<string, any>) => ok(subOf(f.category_id)), ...service },
  })
const highlighted = () => h.findAll('.classify__one-item--on').map((el) => el.textContent!.trim())
const headings = () => h.findAll('.classify__heading').map((el) => el.textContent!.trim())

describe('categories', () => {
  // aindex is a position in TOPS, not an id: "2" picks the third entry, id 13. Text that is not a
  // whole number falls back to position 0; "1.5" is not cut down to 1, which would highlight 特产.
  it.each([
    ['absent', '', '茶叶', '11'],
    ['"2"', '?aindex=2', '陶瓷', '13'],
    ['empty', '?aindex=', '茶叶', '11'],
    ['"x"', '?aindex=x', '茶叶', '11'],
    ['"1.5"', '?aindex=1.5', '茶叶', '11'],
  ])('aindex %s highlights %s and asks its second levels', async (_, query, name, id) => {
    h = await open(query)
    expect(h.lastCall('getCategory')).toMatchObject({ method: 'GET', fields: { type: '0' } })
    expect(h.callsTo('getSubCategory').map((c) => c.fields)).toEqual([{ category_id: id, type: '0' }])
    expect(highlighted()).toEqual([name])
    expect(headings()).toEqual([`二级${id}`])
  })

  it('beyond the end asks no second levels and leaves the right side empty', async () => {
    // Positions run from 0 to 2, so 3 is well formed but has no entry. Unlike the malformed values
    // above it does not fall back to the first category, and a tap still works afterwards.
    h = await open('?aindex=3')
    expect(h.callsTo('getSubCategory')).toHaveLength(0)
    expect(highlighted()).toEqual([])
    expect(h.findAll('.classify__second')).toHaveLength(0)
    await h.tap('特产')
    expect(highlighted()).toEqual(['特产'])
    expect(headings()).toEqual(['二级12'])
  })

  it('draws third levels three a row with the default picture where pic is null, and opens one', async () => {
    h = await open()
    const pics = h.findAll('.classify__third').map((el) => [el.textContent!.trim(), el.querySelector('img')!.getAttribute('src')])
    expect(pics).toEqual([
      ['三级11', 'p11.png'],
      ['无图11', pictureUrl('defaultCategory')],
    ])
    await h.tap('三级11')
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/onBusCircle/classifyDetail'), { timeout: 5000 })
    // The first third level of category 11 has id 11 * 10 = 110.
    expect(h.topQuery()).toEqual({ id: '110' })
  })

  it('keeps the old right side until the answer, and only the highlighted one lands', async () => {
    // Requests queue in the order they were asked: index 0 is the first load, 1 is 特产 and 2 is 陶瓷.
    const waiting: { id: string; release: () => void }[] = []
    h = await open('', {
      getSubCategory: (f: Record<string, any>) =>
        new Promise((resolve) => waiting.push({ id: f.category_id, release: () => resolve(ok(subOf(f.category_id))) })),
    })
    waiting[0].release()
    await h.flush()
    expect(headings()).toEqual(['二级11'])

    await h.tap('特产')
    await h.tap('陶瓷')
    expect(highlighted()).toEqual(['陶瓷'])
    // The highlight moves at the tap, while the headings wait for the answer.
    expect(headings()).toEqual(['二级11'])
    waiting[2].release()
    await h.flush()
    waiting[1].release() // the earlier tap answers last
    await h.flush()
    expect(headings()).toEqual(['二级13'])
  })

  it('a late answer of the first load does not overwrite a later choice', async () => {
    const waiting: { id: string; release: () => void }[] = []
    h = await open('', {
      getSubCategory: (f: Record<string, any>) =>
        new Promise((resolve) => waiting.push({ id: f.category_id, release: () => resolve(ok(subOf(f.category_id))) })),
    })
    // Tapped while the first load is still unanswered, so two requests are open and the older one
    // is released last.
    await h.tap('特产')
    waiting[1].release()
    await h.flush()
    waiting[0].release()
    await h.flush()
    expect([highlighted(), headings()]).toEqual([['特产'], ['二级12']])
  })

  it('a refused second level keeps what was shown', async () => {
    h = await open()
    // Swapped in after the first load has succeeded, so there is a right side to keep.
    h.answer({ getSubCategory: fail(10001, 'x') })
    await h.tap('陶瓷')
    expect(headings()).toEqual(['二级11'])
    expect(h.platform.toasts()).toEqual([])
  })
})
