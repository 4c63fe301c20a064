// Generated placeholder pictures: a coloured square showing the picture's name.
import { createHash } from 'node:crypto'

function escapeXml(s: string): string {
  // One pass over the text means that the "&" of an inserted entity is not escaped again.
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

/** `name` is the requested path under /_pictures/, still percent-encoded. */
export function placeholderSvg(name: string): string {
  let label: string
  try {
    // Throws on a malformed escape such as a lone "%"; the raw name then serves as the label.
    label = decodeURIComponent(name)
  } catch {
    label = name
  }
  // `tea_gift-box.png` becomes "tea gift box". A name with nothing left becomes "picture", so
  // there is at least one line to draw.
  label = label.replace(/\.(png|jpe?g|gif|webp|svg)$/i, '').replace(/[-_/]+/g, ' ').trim() || 'picture'
  // The first digest byte, 0 to 255, is scaled to below 360, so a label keeps its colour: byte 128
  // gives hue 180.
  const hue = createHash('md5').update(label).digest()[0] * (360 / 256)
  const lines: string[] = []
  let rest = label
  while (rest.length && lines.length < 4) {
    lines.push(rest.slice(0, 14))
    rest = rest.slice(14)
  }
  const size = lines.length > 2 ? 30 : 36
  // Centres the lines around y=200. Three lines at size 30 are 36 apart and start at 164, giving
  // 164, 200 and 236.
  const top = 200 - ((lines.length - 1) * size * 1.2) / 2
  const tspans = lines
    .map((l, i) => `<tspan x="200" y="${(top + i * size * 1.2).toFixed(0)}">${escapeXml(l)}</tspan>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="hsl(${hue.toFixed(0)},55%,82%)"/>` +
    `<rect x="12" y="12" width="376" height="376" fill="none" stroke="hsl(${hue.toFixed(0)},45%,55%)" stroke-width="4" stroke-dasharray="12 8"/>` +
    `<text font-family="sans-serif" font-size="${size}" fill="hsl(${hue.toFixed(0)},50%,25%)" text-anchor="middle" dominant-baseline="middle">${tspans}</text>` +
    `<text x="200" y="370" font-family="sans-serif" font-size="16" fill="hsl(${hue.toFixed(0)},40%,35%)" text-anchor="middle">sandbox</text>` +
    `</svg>`
}
