// Sending an SMS code and the countdown before the next one. The page keeps what its control
// shows (its own fields and texts, described by a Countdown); this keeps the send from going out
// twice and owns the one-second ticker, which stops when the page is closed.
import { useApp } from '../frame/context'
import { usePage } from '../frame/page'
import { useBusy } from './busy'
import { CODE } from '../services/codes'

/** What a code control shows while it waits, written into the page's own fields. */
export interface Countdown {
  /** The countdown runs: the control sends nothing. */
  running(): boolean
  /** Starts it; `every` runs `tick` each 1000 ms until the tick answers false. */
  start(every: (tick: () => boolean) => void): void
}

export interface SmsSend {
  phone: string
  /** The page's mobile-number pattern, checked with the sign-in dialogs when `check` is not given. */
  pattern?: RegExp
  /**
   * The page's own number check: answers true when the number may be sent to; on false the
   * page has already told the person why, and nothing is sent.
   */
  check?: (phone: string) => boolean
  /** `type` of `sendSms`: what the code is for. */
  type: string
  /** How long the service's refusal stays up, ms. */
  failDuration: number
  /** Started once the code went out. */
  countdown: Countdown
}

/** The fields of a page whose control shows "获取验证码" or `counter` + "秒后可重发". */
export interface ResendCounter {
  /** The countdown runs. */
  second: boolean
  counter: number
}

/**
 * The sign-in's and the pay password's countdown: `second` true, `counter` 60, 59 ... 0 one step
 * a second, and at the first tick that finds 0 `counter` is 60 again and `second` false, so the
 * control comes back 61 seconds after the answer.
 */
export function resendCountdown(fields: ResendCounter): Countdown {
  return {
    running: () => fields.second,
    start(every) {
      fields.second = true
      every(() => {
        if (fields.counter > 0 && fields.counter <= 60) {
          fields.counter -= 1
          return true
        }
        fields.counter = 60
        fields.second = false
        return false
      })
    },
  }
}

/** The fields of a page whose one code button shows `codetext` and is inert while `codeactive`. */
export interface RetryText {
  codetext: string
  codeactive: boolean
}

/** The binding's countdown: "60秒后获取" at once, down to "1秒后获取", then "重新获取" 60 s after the send. */
export function retryCountdown(fields: RetryText): Countdown {
  return {
    running: () => fields.codeactive,
    start(every) {
      let left = 60
      fields.codeactive = true
      fields.codetext = `${left}秒后获取`
      every(() => {
        left -= 1
        if (left > 0) {
          fields.codetext = `${left}秒后获取`
          return true
        }
        fields.codeactive = false
        fields.codetext = '重新获取'
        return false
      })
    },
  }
}

/** The dialog text for a mobile number the page's pattern refuses, or '' when it is fine. */
export function mobileProblem(phone: string, pattern: RegExp): string {
  return !phone ? '请输入手机号' : !pattern.test(phone) ? '请输入正确手机号' : ''
}

export function useSmsCountdown() {
  const { call, prompts } = useApp()
  const page = usePage()
  const { busy, run } = useBusy()
  let timer: ReturnType<typeof setInterval> | undefined

  function numberAccepted(options: SmsSend): boolean {
    if (options.check) return options.check(options.phone)
    const problem = mobileProblem(options.phone, options.pattern ?? /^$/)
    if (problem) void prompts.notice(problem)
    return !problem
  }

  /** Runs `tick` every 1000 ms until it answers false. */
  function every(tick: () => boolean) {
    page.clearInterval(timer)
    timer = page.setInterval(() => {
      if (tick()) return
      page.clearInterval(timer)
      timer = undefined
    }, 1000)
  }

  /**
   * Checks the number and sends the code, unless the countdown runs; busy from the tap until
   * the answer has been handled.
   */
  function send(options: SmsSend) {
    if (options.countdown.running()) return undefined
    return run(async () => {
      if (!numberAccepted(options)) return
      const res = await call('sendSms', { phone: options.phone, type: options.type })
      if (res.code === CODE.ok) options.countdown.start(every)
      else prompts.fail(res.msg, options.failDuration)
    })
  }

  return { sending: busy, send }
}
