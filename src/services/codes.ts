// The service's result codes (`code` of every answer), shared by the client and the sandbox.
export const CODE = {
  ok: 10000,
  fail: 10001,
  /** sign-in required: `request` opens the sign-in page at once */
  signIn: 10003,
  /** the ticket is one's own and cannot be received */
  ownTicket: 10007,
  /** pay password refused */
  payRefused: 10009,
  /** pay password refused: none is set yet */
  noPayPassword: 10010,
  /** sign-in expired: "登陆过期", then the sign-in page */
  signInExpired: 10011,
  /** sign-in invalid: "登陆异常", then the sign-in page */
  signInInvalid: 10012,
  /** the goods item cannot be shown */
  goodsGone: 10014,
  /** the shop cannot be shown */
  shopGone: 10015,
  /** only the update check: an update is due */
  updateDue: 1,
} as const

export type ResultCode = (typeof CODE)[keyof typeof CODE]

/** The codes that send the user to sign in again, whichever call answers them. */
export const SIGN_IN_CODES: readonly number[] = [CODE.signIn, CODE.signInExpired, CODE.signInInvalid]
