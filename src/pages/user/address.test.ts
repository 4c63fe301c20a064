/*
 * Runs the address list against faked list, default and delete services and checks what it draws,
 * sends and shows. The list is loaded whenever the page is shown, so navigating away and back is
 * how the tests force a reload. The query jump=1 switches on selection mode, in which a tap on a
 * card chooses that address and returns to the page beneath. The neighbouring pages are replaced
 * in the registry before a test mounts anything, and the shared h is unmounted after each test.
 */
import { TransportError } from '../../platform/types'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountPage, ok, fail, type Harness } from '../../test/harness'
import { REGISTRY } from '../../frame/registry'

// Checkout lies beneath the list in selection mode, and the forms open above it: bare stand-ins
// keep their own calls out of these tests.
const CHECKOUT = '/pages/user/orderDetail'
const STAND_INS = [CHECKOUT, '/pages/user/addNewAddress', '/pages/user/editAddress']
for (const entry of REGISTRY) {
  if (STAND_INS.includes(entry.path))
    (entry as { load: unknown }).load = async () => ({ default: defineComponent({ setup: () => () => render('div', entry.path) }) })
}

const LIST = '/pages/user/address'
/**
 * Address 7 is the default and 9 is not, which the radio count and the choice of 李四 rely on.
 * Several tests pick buttons by index, so the order matters too.
 */
const addresses = [
  {
    id: 7,
    name: '张三',
    phone: '13800000000',
    province: '福建省',
    city: '泉州市',
    area: '丰泽区',
    province_id: 350000,
    city_id: 350500,
    area_id: 350503,
    detail_area: '东海街道 8 号',
    is_default: 1,
  },
  {
    id: 9,
    name: '李四',
    phone: '13900000000',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    province_id: 440000,
    city_id: 440300,
    area_id: 440305,
    detail_area: '科技园 1 栋',
    is_default: 0,
  },
]

/** An answer the test releases when it wants. */
function deferred(body: unknown) {
  // The executor runs immediately, so release already holds the real function when it is returned.
  // Calls to answer share one promise, and the body is fixed when deferred is called.
  let release!: () => void
  const answer = new Promise((resolve) => (release = () => resolve(body)))
  return { answer: () => answer, release }
}

let h: Harness
afterEach(() => h.unmount())

describe('address list', () => {
  // The word 'offline' is a marker: the service turns it into a rejected promise when called, so
  // no rejection exists before the page is there to handle it.
  it.each([
    ['refused', fail(10001, 'x')],
    ['not an envelope', '<html>502</html>'],
    ['without data', { code: 10000, msg: '' }],
    ['no answer', 'offline'],
  ])('a failed load (%s) keeps the addresses shown and says so, with a retry', async (_name, failure) => {
    let next: unknown = ok(addresses)
    // Reads next at call time, so one mounted page can get a good list, then a failure, then an
    // empty list.
    h = await mountPage(LIST, { service: { getAddList: () => (next === 'offline' ? Promise.reject(new TransportError('offline')) : next) } })
    next = failure
    // Leaving and coming back shows the list again, which triggers the load that fails.
    await h.nav.navigateTo('/pages/user/addNewAddress')
    await h.nav.navigateBack()
    await h.flush()
    expect(h.text()).toContain('张三13800000000')
    expect(h.text()).toContain('加载失败')
    next = ok([])
    await h.tap('重试')
    expect(h.text()).not.toContain('加载失败')
    expect(h.findAll('.address-card')).toHaveLength(0) // only an answer that says so empties it
  })

  it('draws a card per address and loads the list again every time it is shown', async () => {
    h = await mountPage(LIST, { service: { getAddList: ok(addresses) } })
    expect(h.text()).toContain('张三13800000000')
    expect(h.text()).toContain('福建省泉州市丰泽区东海街道 8 号')
    expect(h.findAll('.address-card__radio--on')).toHaveLength(1)
    await h.tap('新增地址')
    expect(h.topPath()).toBe('/pages/user/addNewAddress')
    await h.nav.navigateBack()
    await h.flush()
    // One load from the mount and one from the return.
    expect(h.callsTo('getAddList')).toHaveLength(2)
  })

  it('outside selection mode a tap on a card sends nothing and stays', async () => {
    h = await mountPage(LIST, { service: { getAddList: ok(addresses) }, beneath: [CHECKOUT] })
    await h.tap('张三')
    expect(h.callsTo('setDefault')).toHaveLength(0)
    expect(h.topPath()).toBe(LIST)
  })

  it('in selection mode a tap makes the address the default and goes back before the answer', async () => {
    // Holding the answer back separates the two effects: the page has already gone back while the
    // service is still silent, and the toast waits for the release.
    const answer = deferred(ok())
    h = await mountPage(`${LIST}?jump=1`, { service: { getAddList: ok(addresses), setDefault: answer.answer }, beneath: [CHECKOUT] })
    await h.tap('李四')
    // The numeric id 9 goes out as a string.
    expect(h.lastCall('setDefault')?.fields).toEqual({ id: '9' })
    expect(h.topPath()).toBe(CHECKOUT)
    expect(h.toastTitles()).toEqual([])
    answer.release()
    await h.flush()
    expect(h.platform.toasts()).toEqual([{ title: '选择默认成功', icon: 'success', duration: 2000 }])
  })

  it('in selection mode a second quick tap chooses nothing more and does not reach the page beneath', async () => {
    h = await mountPage(`${LIST}?jump=1`, { service: { getAddList: ok(addresses), setDefault: ok() }, beneath: [CHECKOUT] })
    const card = h.find('李四')!
    // Plain clicks without an await between them, so the second arrives before any asynchronous
    // work of the first has finished.
    card.click()
    card.click()
    await h.flush()
    expect(h.callsTo('setDefault')).toHaveLength(1)
    expect(h.topPath()).toBe(CHECKOUT)
    const beneath = h.find(CHECKOUT)!
    const reached: number[] = []
    beneath.addEventListener('click', () => reached.push(Date.now()))
    beneath.click() // within the same moment: swallowed
    // After 400 ms the page beneath takes taps again. Of its two clicks just the later one is
    // recorded, hence a count of 1.
    await h.advance(400)
    beneath.click()
    expect(reached).toHaveLength(1)
  })

  it('delete tapped twice opens one dialog and sends one call', async () => {
    h = await mountPage(LIST, { service: { getAddList: ok(addresses), delAddr: ok() } })
    let answer: (result: { confirm: boolean; cancel: boolean }) => void = () => {}
    h.platform.showModal = (options) => {
      // The replacement has to record the call itself, because modals() can count just what was
      // recorded.
      h.platform.calls.push({ name: 'showModal', args: [options] })
      return new Promise((resolve) => (answer = resolve))
    }
    const remove = h.find('删除')!
    // Both clicks land while no dialog has been answered, so a missing guard would show as two
    // dialogs.
    remove.click()
    remove.click()
    await h.flush()
    expect(h.platform.modals()).toHaveLength(1)
    answer({ confirm: true, cancel: false })
    await h.flush()
    expect(h.callsTo('delAddr')).toHaveLength(1)
  })

  it('"默认地址" tells the service and does not reload; "编辑" opens the form with the id', async () => {
    h = await mountPage(`${LIST}?jump=1`, { service: { getAddList: ok(addresses) }, beneath: [CHECKOUT] })
    // Index 1 is the second card, id 9. Unlike a tap on the card itself, this button stays on the
    // list even in selection mode.
    await h.tap(h.findAll('.address-card__default')[1])
    expect(h.lastCall('setDefault')?.fields).toEqual({ id: '9' })
    expect(h.callsTo('getAddList')).toHaveLength(1)
    expect(h.topPath()).toBe(LIST)
    // The action buttons run edit, then delete for each card, so index 0 edits address 7 and index
    // 1 deletes it.
    await h.tap(h.findAll('.address-card__action')[0])
    expect(h.topPath()).toBe('/pages/user/editAddress')
    expect(h.topQuery()).toEqual({ id: '7' })
  })

  it('delete asks first; cancel sends nothing; confirm deletes and reloads 2000 ms later', async () => {
    h = await mountPage(LIST, { service: { getAddList: ok(addresses), delAddr: ok() } })
    // Queues a refusal for the next dialog. The second dialog finds no queued answer and counts as
    // confirmed.
    h.platform.modalAnswers.push(false)
    await h.tap(h.findAll('.address-card__action')[1])
    expect(h.platform.modals()[0]).toMatchObject({ title: '提示', content: '确认要删除地址吗' })
    expect(h.callsTo('delAddr')).toHaveLength(0)

    // Set before the delete is confirmed, so the reload finds a list without address 7.
    h.answer({ getAddList: ok(addresses.slice(1)) })
    await h.tap(h.findAll('.address-card__action')[1])
    expect(h.lastCall('delAddr')?.fields).toEqual({ id: '7' })
    expect(h.platform.toasts()).toEqual([{ title: '删除成功', icon: 'success', duration: 2000 }])
    // At 1999 ms the count is still the first load alone; the last millisecond brings the second.
    await h.advance(1999)
    expect(h.callsTo('getAddList')).toHaveLength(1)
    await h.advance(1)
    expect(h.callsTo('getAddList')).toHaveLength(2)
    expect(h.text()).not.toContain('张三')
  })

  it('a refused delete shows nothing and does not reload', async () => {
    h = await mountPage(LIST, { service: { getAddList: ok(addresses), delAddr: fail(20001, '不能删除') } })
    await h.tap(h.findAll('.address-card__action')[1])
    // Waits beyond the 2000 ms at which a successful delete would reload.
    await h.advance(3000)
    expect(h.toastTitles()).toEqual([])
    expect(h.callsTo('getAddList')).toHaveLength(1)
  })

  it('starts the pull-down indicator on load and stops it 1000 ms after a pull without reloading', async () => {
    h = await mountPage(LIST, { service: { getAddList: ok(addresses) } })
    expect(h.page().pulling.value).toBe(true)
    await h.advance(1000)
    expect(h.page().pulling.value).toBe(false)
    // A pull restarts the indicator for a fresh 1000 ms but leaves the list call count at one.
    await h.pullDown()
    await h.advance(999)
    expect(h.page().pulling.value).toBe(true)
    await h.advance(1)
    expect(h.page().pulling.value).toBe(false)
    expect(h.callsTo('getAddList')).toHaveLength(1)
  })
})
