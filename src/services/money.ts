// Money the client computes is computed in integer cents and written with two decimals.

/** Cents of a price text such as "19.9" or "19.90"; null when the text is not an amount. */
export function toCents(price: unknown): number | null {
  const text = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : ''
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = text.replace('-', '').split('.')
  const digits = (fraction + '000').slice(0, 3)
  // round half up on the third decimal
  const cents = Number(whole) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return negative ? -cents : cents
}

/** "59.70" from 5970. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** price × quantity written with two decimals, or null when the price is not an amount. */
export function lineTotal(price: unknown, quantity: number): string | null {
  const cents = toCents(price)
  return cents === null ? null : formatCents(cents * quantity)
}
