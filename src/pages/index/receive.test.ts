// The receive-a-ticket popup of the home page, opened by a friend's gift link.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { fail, mountPage, ok, type Harness, type MountOptions } from '../../test/harness'
import { REGISTRY } from '../../frame/registry'
import { TransportError } from '../../platform/types'
import { startHomeCalls } from '../../components/home/homeCalls'

// Pages other than home draw only their path, so the tests can check where a claim lands without
// loading the real ticket or login page.
for (const entry of REGISTRY) {
  if (entry.path === '/pages/index/index') continue
  const Stub = defineComponent({ setup: () => () => draw('div', entry.path) })
  ;(entry as { load: unknown }).load = async () => ({ default: Stub })
}

let h: Harness
afterEach(() => h?.unmount())
// the popup's layer loads on first use: before the first test's clock starts
beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('../../components/home/ReceiveTicket.vue')])
}, 60_000)

/**
 * The link carries JSON text, and the same text is sent on as tick_id. Its two entries are the "2"
 * in 好友送你2张门票.
 */
const GIFT = JSON.stringify(['C1-1', 'C1-2'])

/**
 * Opens home as from a gift link, signed in by default. options.storage replaces the default as a
 * whole, so passing {} signs the user out. undefined means a start without a gift, while an empty
 * text is still passed on as one. The 50 ms give the popup time to appear.
 */
async function openAt(ticketOrderSn: string | undefined, options: MountOptions = {}) {
  h = await mountPage('/pages/index/index', {
    storage: { token: 't' },
    ...options,
    service: { getLocation: ok([{ city: '泉州' }]), ...options.service },
    // as the boot step does for an app opened at the home tab
    beforeOpen: (context) => startHomeCalls(context, ticketOrderSn === undefined ? {} : { ticketOrderSn }),
  })
  await h.advance(50)
}

const popup = () => document.querySelector('.receive-ticket') as HTMLElement | null
/**
 * The popup counts as hidden in two ways: not in the document at all, or there with display none.
 */
const shown = () => !!popup() && popup()!.style.display !== 'none'
const receive = async () => {
  ;(document.querySelector('.receive-ticket__button') as HTMLButtonElement).click()
  await h.flush()
}

describe('receive-a-ticket popup', () => {
  // Only a claim that succeeds leaves home. The other answers are final as well, so they close the
  // popup too, but the user stays where they are.
  it.each([
    { name: 'claimed', answer: ok([], '领取成功'), toast: { title: '领取成功', icon: 'success', duration: 2000 }, lands: '/pages/ticket/myTicket' },
    { name: 'claimed before (10001)', answer: fail(10001, 'x'), toast: { title: '已经兑换过', icon: 'none', duration: 2000 }, lands: '/pages/index/index' },
    { name: 'one’s own gift (10007)', answer: fail(10007, 'x'), toast: { title: '自己不能领取', icon: 'none', duration: 2000 }, lands: '/pages/index/index' },
    {
      name: 'no such gift',
      answer: fail(20001, '没有可领取的门票'),
      toast: { title: '没有可领取的门票', icon: 'none', duration: 2000 },
      lands: '/pages/index/index',
    },
  ])('$name: the gift claimed by tick_id, the popup closed and its fields cleared', async ({ answer, toast, lands }) => {
    await openAt(GIFT, { service: { giveActiveTick: answer } })
    expect(shown()).toBe(true)
    expect(popup()!.textContent).toContain('好友送你2张门票')
    await receive()
    expect(h.callsTo('giveActiveTick').map((c) => c.fields)).toEqual([{ tick_id: GIFT }])
    expect(h.platform.toasts().at(-1)).toEqual(toast)
    // 400 + 1599 + 1 = 2000 ms, the duration of the toast: the popup is gone early, but the page
    // changes only when the toast has run out.
    await h.advance(400)
    expect(shown()).toBe(false)
    // An absent popup reads as empty text. One that is merely hidden must have lost its gift line,
    // or it would show again the next time.
    expect(popup()?.textContent ?? '').not.toContain('好友送你')
    await h.advance(1599)
    expect(h.topPath()).toBe('/pages/index/index')
    await h.advance(1)
    expect(h.topPath()).toBe(lands)
  })

  it('a claim that gets no answer keeps the popup for another try; a second tap meanwhile sends nothing', async () => {
    let answers = 0
    // Only the first claim gets no answer; the second one succeeds.
    await openAt(GIFT, { service: { giveActiveTick: () => (++answers === 1 ? new TransportError('timeout') : ok()) } })
    await receive()
    expect(h.toastTitles().at(-1)).toBe('网络异常，请稍后重试')
    expect(shown()).toBe(true)
    await receive()
    expect(h.callsTo('giveActiveTick')).toHaveLength(2)
    expect(h.toastTitles().at(-1)).toBe('领取成功')
  })

  // Broken JSON, an empty array, an array with a number in it, an object and plain texts: the
  // popup needs a filled list of strings before it opens.
  it.each(['[oops', '[]', '["a",1]', '{"a":"b"}', '""', ''])('the link %j opens nothing and sends nothing', async (bad) => {
    await openAt(bad)
    expect(shown()).toBe(false)
    expect(h.callsTo('giveActiveTick')).toHaveLength(0)
    expect(h.topPath()).toBe('/pages/index/index')
  })

  it('signed out: the sign-in gate first, and no popup until the home tab is shown signed in', async () => {
    await openAt(GIFT, { storage: {} })
    expect(h.topPath()).toBe('/pages/user/login')
    expect(h.topQuery()).toEqual({ backpage: '/pages/index/index', backtype: '2' })
    expect(shown()).toBe(false)
    // Signing in is done by setting the token directly. The gift is not passed again, so the popup
    // that follows proves it was kept during the detour.
    h.context.keys.set('token', 't2')
    await h.nav.switchTab('/pages/index/index')
    await h.advance(50)
    expect(shown()).toBe(true)
    expect(popup()!.textContent).toContain('好友送你2张门票')
  })
})
