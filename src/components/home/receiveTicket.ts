// The home page's receive-a-ticket popup: what it holds, what opens it, and the claim.
//
// A friend's gift arrives as the home page's link "/pages/index/index?ticketOrderSn=[...]" (the
// share of My tickets). A readable `ticketOrderSn` opens the popup; signed out, the sign-in gate
// comes first and the popup opens when the home tab is loaded or shown again signed in. `tick_id` carries
// the link's `ticketOrderSn` unchanged: the JSON text of the list of the given tickets' numbers,
// which is what the service holds the gift under.
import { reactive } from 'vue'
import { useApp } from '../../frame/context'
import { usePage } from '../../frame/page'
import { readTicketGift } from '../../frame/links'
import { keepOpeningGift } from './homeCalls'
import { useLoginGate } from '../../frame/loginGate'
import { HOME_PAGE } from '../../frame/registry'
import { useBusy } from '../../composables/busy'
import { TransportError } from '../../platform/types'
import { CODE } from '../../services/codes'

const MY_TICKETS = '/pages/ticket/myTicket'
const TICKET_BALANCE = '/pages/user/ticketbalance'

/** Gifts already sent through the sign-in gate once: a user who comes back signed out is not sent again. */
const gated = new Set<string>()

export function useReceiveTicket() {
  const { call, prompts, keys } = useApp()
  const page = usePage()
  const gate = useLoginGate()
  const claiming = useBusy()

  const state = reactive({
    /** the gift (see above); empty for a ticket roll */
    tick_id: '',
    title: '',
    /** a ticket roll's number */
    id: '' as string | number,
    /** the picture: not 0 the gift's ticket picture, "0" the roll's with `idlen` */
    adapte_active: '' as string | number,
    idlen: 0,
    show: false,
  })

  const signedIn = () => {
    const token = keys.get('token')
    return typeof token === 'string' && token !== ''
  }

  /**
   * A gift link's `ticketOrderSn`: a readable one opens the popup. Signed out, the sign-in gate
   * comes first and the link is kept for the home tab's next load or show. Answers whether the
   * popup opened.
   */
  function fromLink(ticketOrderSn: string): boolean {
    const gift = readTicketGift({ ticketOrderSn })
    if (!gift) return false
    if (!signedIn()) {
      if (!gated.has(ticketOrderSn)) {
        gated.add(ticketOrderSn)
        keepOpeningGift(ticketOrderSn)
        gate(HOME_PAGE, 2)
      }
      return false
    }
    state.tick_id = ticketOrderSn
    state.title = `好友送你${gift.length}张门票`
    state.adapte_active = 1
    state.show = true
    return true
  }

  function clear() {
    state.tick_id = ''
    state.title = ''
    state.id = ''
    state.adapte_active = ''
    state.show = false
  }

  /** The receive button. */
  const receive = () =>
    claiming.run(async () => {
      const roll = !state.tick_id
      let res
      try {
        res = roll ? await call('giveTickRoll', { tickRoll_id: state.id }) : await call('giveActiveTick', { tick_id: state.tick_id })
      } catch (error) {
        if (!(error instanceof TransportError)) throw error
        // nothing was answered: the popup stays, so the user can try again
        prompts.fail('网络异常，请稍后重试', 2000)
        return
      }
      clear()
      if (res.code === CODE.ok) {
        prompts.success('领取成功', 2000)
        page.later(2000, () => void page.navigateTo(roll ? TICKET_BALANCE : MY_TICKETS))
      } else if (res.code === CODE.fail) prompts.fail(roll ? res.msg : '已经兑换过', 2000)
      else if (res.code === CODE.ownTicket) prompts.fail('自己不能领取', 2000)
      else prompts.fail(res.msg || '领取失败', 2000)
    })

  return { state, fromLink, receive, close: clear, claiming: claiming.busy }
}
