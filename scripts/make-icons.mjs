// Draws the tab icons and the empty-state picture that ship in src/static/ (run once; the PNGs
// are committed). Shapes are strokes of line segments and circles, anti-aliased.
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'

/**
 * The CRC-32 that PNG requires, worked out bit by bit without a table. The final shift makes the
 * result unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c,
    crc = 0xffffffff
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    crc = (crc >>> 8) ^ c
  }
  return (crc ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers the type and the data; readers
 * reject a chunk that mixes these up.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(size, rgba) {
  // Each row takes one extra byte in front for its filter type, 0 for none: at size 48 a row is
  // 193 bytes.
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // 8 bits per channel, then colour type 6, RGBA, which must match the 4 bytes per pixel that draw
  // fills.
  ihdr[8] = 8
  ihdr[9] = 6
  ihdr[10] = 0
  ihdr[11] = 0
  ihdr[12] = 0
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
/**
 * Distance from a point to a segment: t is the nearest spot along it, held to 0..1 so that the
 * ends come out round. The || 1 avoids 0 / 0 when both ends are the same point.
 */
const segDist = (px, py, [ax, ay, bx, by]) => {
  const dx = bx - ax,
    dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}
/**
 * Shapes and stroke width are in units of a 48 by 48 grid, whatever the pixel size; pixels are
 * sampled at their centres.
 */
function draw(size, shapes, color, width) {
  const s = size / 48
  const out = Buffer.alloc(size * size * 4)
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const px = (x + 0.5) / s,
        py = (y + 0.5) / s
      // Keeping the smallest distance merges all shapes into one stroke, so crossings get no
      // darker. With no shapes it stays infinite and the picture is transparent.
      let d = Infinity
      for (const sh of shapes) {
        if (sh.seg) d = Math.min(d, segDist(px, py, sh.seg))
        if (sh.circle) {
          const [cx, cy, r] = sh.circle
          d = Math.min(d, Math.abs(Math.hypot(px - cx, py - cy) - r))
        }
        if (sh.dot) {
          const [cx, cy, r] = sh.dot
          // Zero inside makes the dot filled, and the stroke still adds its half-width: radius 3
          // at width 3 draws as 4.5.
          d = Math.min(d, Math.max(0, Math.hypot(px - cx, py - cy) - r))
        }
      }
      // Coverage falls from 1 to 0 over one pixel around the stroke's edge. At size 48 and width
      // 3, a distance of 1 gives 1, 1.5 gives 0.5 and 2 gives 0.
      const a = Math.max(0, Math.min(1, (width / 2 - d) * s + 0.5))
      const i = (y * size + x) * 4
      out[i] = color[0]
      out[i + 1] = color[1]
      out[i + 2] = color[2]
      out[i + 3] = Math.round(a * 255)
    }
  return png(size, out)
}
/**
 * Joins each point to the next; a closed outline must repeat its first point at the end.
 */
const poly = (...pts) => pts.slice(1).map((p, i) => ({ seg: [...pts[i], ...p] }))
const ICONS = {
  // home: a house
  but_nav_1: [...poly([6, 22], [24, 7], [42, 22]), ...poly([11, 19], [11, 41], [37, 41], [37, 19]), ...poly([20, 41], [20, 29], [28, 29], [28, 41])],
  // online mall: a shopping bag
  but_nav_2: [...poly([9, 16], [39, 16], [41, 42], [7, 42], [9, 16]), { circle: [24, 16, 7] }, { dot: [24, 9, 0] }].filter((s) => !s.dot),
  // offline circle: a shop front with an awning
  but_nav_3: [
    ...poly([7, 10], [41, 10], [44, 20], [4, 20], [7, 10]),
    ...poly([8, 20], [8, 41], [40, 41], [40, 20]),
    ...poly([19, 41], [19, 30], [29, 30], [29, 41]),
  ],
  // cart
  but_nav_4: [...poly([4, 9], [10, 9], [15, 31], [38, 31], [42, 15], [12, 15]), { dot: [17, 39, 3] }, { dot: [35, 39, 3] }],
  // mine: a person
  but_nav_5: [{ circle: [24, 16, 8] }, ...poly([8, 42], [10, 34], [16, 29], [32, 29], [38, 34], [40, 42], [8, 42])],
}
mkdirSync('src/static', { recursive: true })
for (const [name, shapes] of Object.entries(ICONS)) {
  // Each key becomes two files: a grey one, and one with an added s in red with a slightly thicker
  // stroke.
  writeFileSync(`src/static/${name}.png`, draw(48, shapes, [0x99, 0x99, 0x99], 3))
  writeFileSync(`src/static/${name}s.png`, draw(48, shapes, [0xff, 0x46, 0x32], 3.4))
}
// empty state: an open box
const box = [...poly([8, 20], [24, 12], [40, 20], [24, 28], [8, 20]), ...poly([8, 20], [8, 36], [24, 44], [40, 36], [40, 20]), ...poly([24, 28], [24, 44])]
// At 160 px a grid unit is 3.33 px, so this stroke is about 6.7 px wide.
writeFileSync('src/static/empty.png', draw(160, box, [0xcc, 0xcc, 0xcc], 2))
