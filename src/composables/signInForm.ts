// The phone + SMS code + agreement form of the sign-in and the mobile binding: sending the code
// with its countdown, the checks before the form goes out, and keeping the answer's token. Each
// page keeps the fields in its own state (under its own names) and passes them in.
import { useApp } from '../frame/context'
import { tokenOf } from '../frame/loginGate'
import { signIn } from '../services/session'
import { mobileProblem, useSmsCountdown, type Countdown } from './smsCountdown'

/** Said when the service answered a sign-in or a binding with success but no token. */
export const SIGN_IN_FAILED = '登录失败，请稍后重试'

export interface PhoneAndCode {
  phone: string
  smsCode: string
}

export interface SignInFormOptions {
  /** The page's mobile-number pattern. */
  pattern: RegExp
  /** `type` of `sendSms`. */
  smsType: string
  /** How long the service's refusal of a code stays up, ms. */
  failDuration: number
  /** What the code control shows while it waits. */
  countdown: Countdown
  /** The agreement is ticked. */
  agreed(): boolean
  /** The dialog when it is not. */
  notAgreed: string
}

export function useSignInForm(fields: PhoneAndCode, options: SignInFormOptions) {
  const { keys, prompts } = useApp()
  const sms = useSmsCountdown()

  function sendCode() {
    return sms.send({ phone: fields.phone, pattern: options.pattern, type: options.smsType, failDuration: options.failDuration, countdown: options.countdown })
  }

  /**
   * The checks before the form goes out, in this order, each a dialog: the agreement (even with
   * empty fields), the number, the code. True when the form may be sent.
   */
  function ready(): boolean {
    const problem = !options.agreed() ? options.notAgreed : mobileProblem(fields.phone, options.pattern) || (fields.smsCode ? '' : '请输入验证码')
    if (problem) void prompts.notice(problem)
    return !problem
  }

  /**
   * Keeps the token of a successful answer and answers true. A success without a token is no
   * sign-in (going on would show a signed-out app as signed in): `refuse` tells the person, the
   * stored token stays as it was, and false.
   */
  function keepToken(data: unknown, refuse: (text: string) => void): boolean {
    const token = tokenOf(data)
    if (!token) {
      refuse(SIGN_IN_FAILED)
      return false
    }
    signIn(keys, token)
    return true
  }

  return { sending: sms.sending, sendCode, ready, keepToken }
}
