#!/usr/bin/env node
// Makes the sandbox's short video clips (sandbox/media/*.webm) from frames drawn here and encoded
// with ffmpeg (Debian: `apt-get install ffmpeg`). The clips are committed; run this only to change
// them: `node scripts/make-clips.mjs`.
import { spawnSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The folder is found from the script's own location, so the clips land in the same place whatever
 * the working directory.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'sandbox', 'media')
/**
 * The scenes mix these sizes with fixed pixel positions (bars from x 40 to 274, lanterns at x 60,
 * 160 and 260), so a new size means checking those too.
 */
const W = 320
const H = 180
const FPS = 15
const SECONDS = 4

/**
 * A Buffer keeps only the low 8 bits of what is stored, so 300 would wrap to 44 and a bright
 * overlap would turn dark.
 */
const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : v)

/** Draws one frame at time t (0..1 over the clip, so that it loops) into an RGB buffer. */
const scenes = {
  // a stage at night: sweeping spotlights, equaliser bars, the crowd's raised lights
  stage(buf, t) {
    // The feet swing 60 px around x 64, 160 and 256, a third of a turn apart. Here, as in the
    // other scenes, t is multiplied only by whole numbers of turns, or the loop would jump.
    const beams = [0, 1, 2].map((i) => ({ x: W * (0.2 + 0.3 * i) + 60 * Math.sin(2 * Math.PI * (t + i / 3)), hue: i }))
    const colours = [
      [255, 120, 160],
      [120, 180, 255],
      [255, 210, 110],
    ]
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        let r = 18 + y * 0.1,
          g = 12 + y * 0.05,
          b = 40 + y * 0.2
        for (const beam of beams) {
          // a cone from the top centre towards the beam's foot
          const topX = W / 2
          const along = y / H
          const cx = topX + (beam.x - topX) * along
          // The half-width grows from 6 px at the top to about 46 px at the bottom, and d is the
          // distance from the axis as a share of it.
          const half = 6 + 40 * along
          const d = Math.abs(x - cx) / half
          if (d < 1) {
            // Squaring makes the light fade smoothly to nothing at the cone's edge, and 0.55 caps
            // what one beam adds. Overlapping beams add up, hence the clamp below.
            const k = (1 - d) * (1 - d) * 0.55
            const [cr, cg, cb] = colours[beam.hue]
            r += cr * k
            g += cg * k
            b += cb * k
          }
        }
        const i = (y * W + x) * 3
        buf[i] = clamp(r)
        buf[i + 1] = clamp(g)
        buf[i + 2] = clamp(b)
      }
    }
    // equaliser bars on the stage front
    const bars = 16
    for (let n = 0; n < bars; n++) {
      // The sum runs from -0.2 to 0.9. The negative part is cut off below, so a bar is 10 to 46 px
      // high.
      const level = 0.35 + 0.3 * Math.sin(2 * Math.PI * (2 * t + n * 0.37)) + 0.25 * Math.sin(2 * Math.PI * (3 * t + n * 0.11))
      const height = Math.round(10 + 40 * Math.max(0, level))
      const x0 = 40 + n * 15
      for (let y = H - 30 - height; y < H - 30; y++)
        for (let x = x0; x < x0 + 10; x++) {
          const i = (y * W + x) * 3
          buf[i] = 255
          // Counted from the bars' foot, green goes from 92 to at most 182, so it needs no clamp.
          buf[i + 1] = 90 + (H - 30 - y) * 2
          buf[i + 2] = 60
        }
    }
    // the crowd: dark heads along the bottom with small lights swaying
    for (let x = 0; x < W; x++) {
      const top = H - 22 + Math.round(6 * Math.abs(Math.sin(x * 0.19)))
      for (let y = top; y < H; y++) {
        const i = (y * W + x) * 3
        buf[i] = 10
        buf[i + 1] = 8
        buf[i + 2] = 20
      }
    }
    // With the sway and the 3 by 3 dot, x stays within 4 to 311 and y within 146 to 154, so these
    // writes need no bounds check. More lights or a wider step would need one.
    for (let n = 0; n < 24; n++) {
      const x = Math.round(8 + n * 13 + 3 * Math.sin(2 * Math.PI * (t + n / 7)))
      const y = H - 30 + Math.round(3 * Math.cos(2 * Math.PI * (t + n / 5)))
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const i = ((y + dy) * W + x + dx) * 3
          buf[i] = 255
          buf[i + 1] = 240
          buf[i + 2] = 170
        }
    }
  },
  // a ticket turning in soft light, with sparkles: the gift being received
  ticket(buf, t) {
    const angle = Math.sin(2 * Math.PI * t) * 0.25
    const cos = Math.cos(angle),
      sin = Math.sin(angle)
    // The squeeze stays between 0.5 and 1, never 0, because u is divided by it below.
    const scaleX = 0.75 + 0.25 * Math.cos(2 * Math.PI * t)
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const i = (y * W + x) * 3
        // warm background glow
        const gx = x - W / 2,
          gy = y - H / 2
        const glow = Math.max(0, 1 - Math.sqrt(gx * gx + gy * gy) / 200)
        let r = 255 * (0.93 + 0.07 * glow),
          g = 120 + 110 * glow,
          b = 90 + 60 * glow
        // the ticket: a rounded card with notches, rotated and squeezed
        const u = (gx * cos + gy * sin) / scaleX,
          v = -gx * sin + gy * cos
        // Each pixel is turned back into the card's own coordinates (u, v) and tested there, so
        // the turned card has no holes. The card is 200 by 96 units around the centre.
        const inCard = Math.abs(u) < 100 && Math.abs(v) < 48
        // A circle of radius 10 at u 40 on the top and bottom edges; the absolute value of v
        // covers both with one test.
        const notch = (u - 40) * (u - 40) + (Math.abs(v) - 48) * (Math.abs(v) - 48) < 100
        if (inCard && !notch) {
          const stub = u > 40
          r = 255
          g = stub ? 214 : 250
          b = stub ? 102 : 244
          if (!stub && Math.abs(v + 14) < 5 && u > -80 && u < 20) {
            r = 238
            g = 10
            b = 36
          }
          if (!stub && Math.abs(v - 10) < 3 && u > -80 && u < -10) {
            r = 200
            g = 200
            b = 200
          }
          if (Math.abs(u - 40) < 1.2 && Math.round(v) % 8 < 4) {
            r = 230
            g = 150
            b = 80
          }
        }
        buf[i] = clamp(r)
        buf[i + 1] = clamp(g)
        buf[i + 2] = clamp(b)
      }
    }
    for (let n = 0; n < 14; n++) {
      // Each sparkle rises twice per clip, and the n / 14 offsets spread them evenly over the
      // height.
      const phase = (t * 2 + n / 14) % 1
      // The multiplication scatters the columns without random numbers, so every run draws the
      // same frames: n 5 gives 365 % 320 = 45.
      const x = Math.round((n * 73) % W)
      const y = Math.round(H - phase * H)
      const size = 1 + Math.round(2 * Math.sin(Math.PI * phase))
      for (let dy = -size; dy <= size; dy++)
        for (let dx = -size; dx <= size; dx++) {
          // The first test cuts the square to a diamond. The others are needed because a sparkle
          // starts at y 180, just below the frame, and one sits at x 0, where a negative x would
          // land in the row above.
          if (Math.abs(dx) + Math.abs(dy) > size || y + dy < 0 || y + dy >= H || x + dx < 0 || x + dx >= W) continue
          const i = ((y + dy) * W + x + dx) * 3
          buf[i] = 255
          buf[i + 1] = 255
          buf[i + 2] = 220
        }
    }
  },
  // a quiet stage: a lantern-lit backdrop and a waveform of the music running across
  nanyin(buf, t) {
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const i = (y * W + x) * 3
        let r = 70 + y * 0.3,
          g = 20 + y * 0.1,
          b = 28
        for (const [lx, ly] of [
          [60, 40],
          [160, 30],
          [260, 40],
        ]) {
          const d = Math.hypot(x - lx, y - ly)
          const flicker = 0.85 + 0.15 * Math.sin(2 * Math.PI * (t * 3 + lx / 100))
          // The body sets the colour outright while the halo adds to it. Lanterns are about 100 px
          // apart and halos reach 60, so no halo touches another's body and the order doesn't
          // matter.
          if (d < 14) {
            r = 250
            g = 90 + 40 * flicker
            b = 40
          } else if (d < 60) {
            const k = (1 - d / 60) * 0.5 * flicker
            r += 200 * k
            g += 120 * k
            b += 40 * k
          }
        }
        // The slow second sine swells and shrinks the fast one, within 18 px of y 126.
        const wave = H * 0.7 + 18 * Math.sin(x * 0.06 + 2 * Math.PI * t * 2) * Math.sin(x * 0.013 + 2 * Math.PI * t)
        if (Math.abs(y - wave) < 2) {
          r = 255
          g = 222
          b = 160
        }
        buf[i] = clamp(r)
        buf[i + 1] = clamp(g)
        buf[i + 2] = clamp(b)
      }
    }
  },
}

mkdirSync(OUT, { recursive: true })
for (const [name, draw] of Object.entries(scenes)) {
  const frames = FPS * SECONDS
  const raw = Buffer.alloc(W * H * 3 * frames)
  // subarray gives a view, so each scene draws straight into the clip's buffer. t ends at 59/60,
  // not 1, because a frame at 1 would repeat the first.
  for (let f = 0; f < frames; f++) draw(raw.subarray(f * W * H * 3, (f + 1) * W * H * 3), f / frames)
  const out = join(OUT, `${name}.webm`)
  // Raw frames carry no header, so the pixel format, size and rate before -i must match the buffer
  // exactly. For VP9, a bitrate of 0 makes -crf the quality setting.
  const run = spawnSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${W}x${H}`,
      '-r',
      String(FPS),
      '-i',
      '-',
      '-c:v',
      'libvpx-vp9',
      '-b:v',
      '0',
      '-crf',
      '40',
      '-deadline',
      'good',
      '-row-mt',
      '1',
      '-pix_fmt',
      'yuv420p',
      '-an',
      out,
    ],
    { input: raw, stdio: ['pipe', 'inherit', 'inherit'] },
  )
  // The status is null when ffmpeg could not be started, so a missing program stops the run here
  // too.
  if (run.status !== 0) throw new Error(`ffmpeg failed for ${name}`)
  console.log(`wrote ${out}`)
}
