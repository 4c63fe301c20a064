// Input patterns shared by several pages.

/** Mobile number: 11 digits, "1" then one of 1 2 3 4 5 7 8 9, then nine digits. */
export const myreg = /^1[12345789]\d{9}$/

/** E-mail address. */
export const checkemail = /^\w+@[a-z0-9]+\.[a-z]{2,4}$/

/** Identity-card number: 15 or 18 digits, or 17 digits and "X"/"x". */
export const checkId_card = /^(\d{15}|\d{18}|\d{17}[Xx])$/

export function getPlatform(): string {
  return 'APP'
}
