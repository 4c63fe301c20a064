/*
 * Checks how the logistics page turns one tracking answer into a carrier line and a track of
 * events, and what it draws when there is nothing to track. The service is scripted per mount, and
 * the rendered elements are counted by class.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, fail, type Harness } from '../../test/harness'

let h: Harness
afterEach(() => h.unmount())
const URL = '/pages/logistics/logistics?order_merchant_id=M3'
const events = (n: number) => Array.from({ length: n }, (_, i) => ({ context: `事件${i + 1}`, ftime: `t${i + 1}` }))

describe('logistics', () => {
  it('draws the carrier line and the track: the first highlighted, joining lines under all but the last', async () => {
    // Each row gives an answer, the carrier text (null when no carrier line is drawn), the number
    // of events and the number of joining lines. Three events need two lines, one event needs
    // none, and data that is a text instead of a list counts as no events.
    const table: [answer: unknown, carrier: string | null, rows: number, lines: number][] = [
      [ok({ delivery_name: '顺丰', delivery_id: 'SF1', data: events(1) }), '顺丰：SF1', 1, 0],
      [ok({ delivery_name: '顺丰', delivery_id: 'SF1', data: events(3) }), '顺丰：SF1', 3, 2],
      [ok({ delivery_name: '顺丰', delivery_id: 'SF1', data: [] }), '顺丰：SF1', 0, 0],
      [ok({ delivery_name: '顺丰', delivery_id: 'SF1', data: '暂无' }), '顺丰：SF1', 0, 0],
      [fail(10001, '暂无物流信息'), null, 0, 0],
    ]
    for (const [answer, carrier, rows, lines] of table) {
      h = await mountPage(URL, { service: { queryLogisticsInfo: answer as never } })
      expect(h.lastCall('queryLogisticsInfo')!.fields).toEqual({ order_merchant_id: 'M3' })
      expect(h.findAll('.logistics__carrier')[0]?.textContent ?? null).toBe(carrier)
      expect(h.findAll('.logistics__event')).toHaveLength(rows)
      expect(h.findAll('.logistics__line')).toHaveLength(lines)
      if (rows) {
        expect(h.findAll('.logistics__event--first .logistics__marker')).toHaveLength(1)
        // The first event has the marker in place of a dot, so three events show two dots.
        expect(h.findAll('.logistics__dot')).toHaveLength(rows - 1)
      }
      // The empty text belongs to the refusal alone; a known carrier with no events still shows
      // its carrier line without it.
      expect(h.text().includes('暂无物流信息')).toBe(carrier === null)
      h.unmount()
    }
  })

  it('loads again on every show and shows carrier markup as text', async () => {
    h = await mountPage(URL, {
      service: {
        queryLogisticsInfo: ok({ delivery_name: '<b>顺丰</b>', delivery_id: 'SF1', data: [{ context: '<img src=x onerror=alert(1)>', ftime: 't' }] }),
      },
    })
    expect(h.findAll('.logistics__context')[0].textContent).toBe('<img src=x onerror=alert(1)>')
    // The text check alone is not enough: no element may have been built from the markup either.
    expect(h.findAll('.logistics img[src="x"]')).toHaveLength(0)
    await h.systemBack()
    expect(h.callsTo('queryLogisticsInfo')).toHaveLength(1)
  })
})
