/*
 * Checks the star page: the toggle for long descriptions, the row of an event and the state
 * without events. Each test builds a star answer, mounts the page with star_id 5 and reads the
 * result from the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, type Harness } from '../../test/harness'

const PATH = '/pages/singer/index?star_id=5'
/**
 * Passing undefined for events gives an answer without a list, which the page treats differently
 * from an empty one.
 */
const star = (description: string, events: unknown[] | undefined) =>
  ok({ star_infos: { name: '林星河', avatar: 'a.png', cover: 'c.png', cover_title: '闽南歌王', description }, star_relation_active: events })
const EVENT = { id: 12, title: '星光之夜', start_time: '2026-12-25 19:30', address: '体育中心', price: '80.00', picture_and_vedio: [{ url: 'e.png' }] }

let h: Harness
afterEach(() => h.unmount())

describe('star page', () => {
  // The limit lies between these two lengths: 100 characters are shown without a toggle, 101 get
  // one.
  it.each([
    [100, false],
    [101, true],
  ])('a description of %i characters offers the toggle: %s', async (length, offered) => {
    h = await mountPage(PATH, { service: { getStarDetail: star('星'.repeat(length), []) } })
    expect(h.lastCall('getStarDetail')!.fields).toEqual({ star_id: '5' })
    expect(!!h.find('展开')).toBe(offered)
  })

  it("an event row shows its picture, start, address, the star's name and price, and opens its concert", async () => {
    h = await mountPage(PATH, { service: { getStarDetail: star('简介', [EVENT]) } })
    const row = h.findAll('.event-row')[0]
    // The texts are compared in page order. The star's name comes from star_infos, not from the
    // event, and the price is wrapped in a currency sign and a suffix.
    expect([...row.querySelectorAll('p, .event-row__price')].map((el) => el.textContent!.trim())).toEqual([
      '星光之夜',
      '2026-12-25 19:30',
      '体育中心',
      '林星河',
      '¥80.00起',
    ])
    expect(row.querySelector('img')!.getAttribute('src')).toBe('e.png')
    expect(h.text()).not.toContain('暂无演出')
    await h.tap(row)
    expect(h.topPath()).toBe('/pages/singer/vocalConcert')
    expect(h.topQuery()).toEqual({ id: '12' })
  })

  it('a star without recent events shows "暂无演出"; without the list, no events card at all', async () => {
    h = await mountPage(PATH, { service: { getStarDetail: star('简介', []) } })
    expect(h.text()).toContain('近期演出')
    expect(h.text()).toContain('暂无演出')
    // The first page has to go before the second mount, since h can hold just one harness for
    // afterEach to unmount.
    h.unmount()
    h = await mountPage(PATH, { service: { getStarDetail: star('简介', undefined) } })
    expect(h.text()).toContain('艺人简介')
    expect(h.text()).not.toContain('近期演出')
  })
})
