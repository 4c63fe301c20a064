// The sandbox stand-ins for what only a phone has: WeChat sign-in, share, pay and applet launch,
// and the code scanner. Each opens a sheet titled "模拟" and the operation's name and answers
// the page with what the person (or a browser test) chose there.
import { config } from '../config'
import type { SheetAnswer, SheetOptions } from './sheet'
import type { Platform, WechatProfile } from './types'

/** The sheet is drawn by code loaded when a sheet is first needed. */
const drawSheet = (options: SheetOptions): Promise<SheetAnswer> => import('./sheet').then((module) => module.showSheet(options))

/** Operations whose sheet is open (or on its way): as with a real one, a second call meanwhile opens none. */
const open = new Set<string>()

/**
 * One sheet per operation at a time: a second call while its sheet is open (a double tap on a
 * share or scan control) is answered as dismissed, which the callers take as cancelled.
 */
async function showSheet(operation: string, options: SheetOptions): Promise<SheetAnswer> {
  if (open.has(operation)) return { index: null, value: '' }
  open.add(operation)
  try {
    return await drawSheet(options)
  } finally {
    open.delete(operation)
  }
}

/** The fixed test profile of simulated WeChat sign-in. */
export const TEST_PROFILE: WechatProfile = {
  nickName: '微信测试用户',
  gender: 1,
  avatarUrl: `${config.pictureBaseUrl}/wechat-avatar.png`,
  openId: 'sandbox-open-id-1',
  unionId: 'sandbox-union-id-1',
}

async function succeeded(operation: string, detail = ''): Promise<void> {
  const { index } = await showSheet(operation, { title: `模拟${operation}${detail}`, buttons: ['成功', '失败'] })
  if (index !== 0) throw new Error(`${operation}: failed`)
}

export function withSimulations(base: Platform): Platform {
  return {
    ...base,
    async wechatLogin() {
      await succeeded('微信登录')
      return { ...TEST_PROFILE }
    },
    async wechatShare() {
      await succeeded('微信分享')
    },
    async wechatPay(order) {
      // As a real pay sheet does, the sheet shows the amount and what it pays for, as the payment
      // service holds them for this prepay (not as the page says).
      const info = (order.orderInfo ?? {}) as Record<string, unknown>
      const held = await fetch(`${config.serviceBaseUrl}/_sandbox/wechatPay/prepay?prepayid=${encodeURIComponent(String(info.prepayid ?? ''))}`)
        .then((r) => (r.ok ? (r.json() as Promise<{ amount: string; purpose: string }>) : null))
        .catch(() => null)
      await succeeded('微信支付', held ? `：￥${held.amount} ${held.purpose}` : '：未找到该笔支付')
      // The real payment service tells the platform's service; the sandbox is told here, by the
      // prepay id of the order information. A payment the sandbox could not settle has failed.
      const answer = await fetch(`${config.serviceBaseUrl}/_sandbox/wechatPay/notify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ prepayid: info.prepayid ?? '' }),
      })
      if (!answer.ok) throw new Error('WeChat Pay: the payment was not settled')
    },
    hasWechat: () => true,
    async systemShare(payload) {
      // The sheet names what would be shared, so a person (or a test) can check it.
      const { index } = await showSheet('系统分享', { title: `模拟系统分享：${payload.title} ${payload.path}`, buttons: ['成功', '失败'] })
      if (index !== 0) throw new Error('share: failed')
    },
    async launchApplet(options) {
      // The applet takes the shop payment: the amount is entered and shown there, not handed over.
      await succeeded('打开小程序', `：到店支付 ${options.path}（金额在小程序中输入并确认）`)
    },
    async scanCode() {
      const { index, value } = await showSheet('扫码', {
        title: '模拟扫码',
        // the example opens goods the sandbox sells (安溪铁观音礼盒)
        input: { placeholder: '小程序码的页面路径，如 pages/detail/index?id=101' },
        buttons: ['识别', '取消'],
        cancelIndex: 1,
      })
      if (index !== 0) throw new Error('scan cancelled')
      const path = value.trim()
      return path ? { path, result: path } : { result: '' }
    },
  }
}
