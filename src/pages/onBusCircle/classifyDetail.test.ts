/*
 * Mounts the goods list of one category above the category page and checks what it requests, what
 * it shows while waiting, when empty and after a failure, and how it leaves. The list is requested
 * again when the page is shown again, so several tests open a goods detail and navigate back to
 * trigger a second request. Between the two they change the scripted answer, which tells a fresh
 * list from a kept one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness, type Script } from '../../test/harness'
import { TransportError } from '../../platform/types'

const PATH = '/pages/onBusCircle/classifyDetail'
const BENEATH = '/pages/onBusCircle/classify'
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, image: `g${i + 1}.png`, product_name: `绿茶${i + 1}`, price: '12.00' }))

let h: Harness
afterEach(() => h.unmount())

const open = (service: Script) => mountPage(`${PATH}?id=31`, { beneath: [BENEATH], service })

describe('category goods', () => {
  it('asks the first ten goods of the category on every show and opens one', async () => {
    h = await open({ getOnlineGoods: ok(goods(2)) })
    // Comparing the whole list also proves that the first show sends one request and not two. The
    // numbers are compared as text.
    expect(h.callsTo('getOnlineGoods').map((c) => [c.method, c.fields])).toEqual([['GET', { categry_id: '31', page: '1', limit: '10', product_type: '0' }]])
    expect(h.text()).toContain('绿茶1 ￥12.00')
    expect(h.findAll('input[placeholder="搜索关键词"]')).toHaveLength(1)

    await h.tap('绿茶2')
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/detail/index'), { timeout: 5000 })
    expect(h.topQuery()).toEqual({ id: '2' })
    // Changed while the detail page is on top, so the third card after going back can come only
    // from the second request.
    h.answer({ getOnlineGoods: ok(goods(3)) })
    await h.nav.navigateBack()
    await h.flush()
    expect(h.callsTo('getOnlineGoods')).toHaveLength(2)
    expect(h.lastCall('getOnlineGoods')!.fields).toEqual({ categry_id: '31', page: '1', limit: '10', product_type: '0' })
    expect(h.findAll('.goods-card')).toHaveLength(3)
  })

  it('shows "暂无数据" for a category without goods, and nothing before the answer', async () => {
    // The empty function satisfies the compiler until the request is made; the promise then puts
    // its own resolve in its place.
    let release: (body: unknown) => void = () => {}
    h = await open({ getOnlineGoods: () => new Promise((resolve) => (release = resolve)) })
    // A list that has not been answered yet must not look like an empty category.
    expect(h.find('暂无数据')).toBeUndefined()
    release(ok([]))
    await h.flush()
    expect(h.find('暂无数据')).toBeDefined()
    expect(h.findAll('.empty-state img')).toHaveLength(1)
  })

  it.each([
    ['refused', fail(10001, 'x')],
    ['unreachable', new TransportError('offline')],
  ])('%s: keeps the goods shown, or offers a retry when there were none', async (_, answer) => {
    h = await open({ getOnlineGoods: ok(goods(2)) })
    h.answer({ getOnlineGoods: answer })
    // Leaving and coming back is what makes the page ask again, this time with the failing answer.
    await h.tap('绿茶1')
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/detail/index'), { timeout: 5000 })
    await h.nav.navigateBack()
    await h.flush()
    expect(h.findAll('.goods-card')).toHaveLength(2)
    expect(h.platform.toasts()).toEqual([])

    // A fresh mount has no goods to keep, so the same failure has to offer 重试. The empty text must
    // stay away, because a failed request says nothing about the category.
    h = await open({ getOnlineGoods: answer })
    expect(h.find('暂无数据')).toBeUndefined()
    h.answer({ getOnlineGoods: ok(goods(1)) })
    await h.tap('重试')
    expect(h.findAll('.goods-card')).toHaveLength(1)
  })

  it('keeps what is typed in the search field and sends nothing for it; the arrow goes back', async () => {
    h = await open({ getOnlineGoods: ok(goods(1)) })
    // Taken after the load, so the comparison below covers just the typing and the submit.
    const before = h.calls.length
    await h.type('input[placeholder="搜索关键词"]', '红茶')
    // Submits the form directly. The event bubbles so that a listener higher up receives it, and
    // it is cancelable so that preventDefault takes effect.
    h.findAll('form')[0].dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await h.flush()
    expect((h.findAll('input[placeholder="搜索关键词"]')[0] as HTMLInputElement).value).toBe('红茶')
    expect(h.calls).toHaveLength(before)
    await h.tap('css:.cate-goods__back')
    await vi.waitFor(() => expect(h.stackPaths()).toEqual([BENEATH]), { timeout: 5000 })
  })
})
