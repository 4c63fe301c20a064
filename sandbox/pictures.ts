// The pictures and clips the sandbox serves under /_pictures/: the client's fixed pictures (icons,
// switches, guide pages, QR codes) and the seeded content's pictures, each drawn as an SVG for its
// role and subject at the size a real service would send; the clips are files in sandbox/media.
// A name nobody handed out answers 404.
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { seedProducts, seedShops, CATEGORIES } from './seed/catalog'
import { seedConcerts, seedHome } from './seed/home'
import { extraTicketShops, seedStars, TICKET_CATEGORIES } from './seed/events'
import { OFFLINE_TREE } from './seed/offline'

// ---- the app's colours and the text font --------------------------------------------------------
const RED = '#ff4632'
/**
 * These shared greys and the red are written into the SVG source as plain strings, so changing one
 * recolours the drawings built from it the next time they are requested.
 */
const DARK = '#333333'
const GREY = '#999999'
const LIGHT = '#f5f5f5'
/**
 * A ready-made attribute, put inside a text tag as it stands. The family names are in single
 * quotes because the attribute itself uses double quotes. The list ends in a generic family
 * because an SVG shown as an image draws with the fonts installed where it is viewed.
 */
const FONT = `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"`

/**
 * All five characters are replaced in one pass, so the ampersand of an entity just written is not
 * escaped again: "A&B<" becomes "A&amp;B&lt;". The pattern and the table must list the same
 * characters, since the non-null assertion relies on every match having an entry.
 */
const esc = (s: string) => s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
/**
 * MD5 serves here as a fixed source of 16 bytes: the same name gives the same bytes on every run,
 * so a picture looks the same each time it is drawn.
 */
const hash = (s: string) => createHash('md5').update(s).digest()

/**
 * The view box equals the pixel size, so callers can lay out in pixels. Body and defs go in
 * unescaped; seeded text has to pass through text() first. The content function crops some
 * pictures by replacing the exact height and viewBox strings written here, so a change to their
 * form or spacing would silently undo those crops.
 */
function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}
/**
 * The y value is the baseline of the letters, not their top. Just the string s is escaped; extra
 * is raw attribute text such as an anchor or a weight.
 */
const text = (x: number, y: number, size: number, fill: string, s: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${esc(s)}</text>`
/** A motif drawn in a 100×100 box, placed at (x, y) scaled to `size`. */
const place = (motif: string, x: number, y: number, size: number) => `<g transform="translate(${x} ${y}) scale(${size / 100})">${motif}</g>`

// ---- palettes: a pair of gradient colours and an accent per subject -------------------------------
interface Palette {
  /**
   * The two gradient stops. Backgrounds run from the first to the second, while icon() uses the
   * second as its start and runs on to the accent.
   */
  from: string
  to: string
  accent: string
  /**
   * The text colour doubles as a flag: banner() and square() treat a palette as dark when this is
   * exactly '#ffffff'. Another spelling of white, such as '#fff', would be drawn alike but select
   * the styling for light backgrounds.
   */
  ink: string
}
/**
 * The Record type makes every string an acceptable key, so the compiler does not catch a misspelt
 * palette name in the tables below; the lookup gives undefined and the drawing functions then
 * throw when they read its colours.
 */
const PALETTES: Record<string, Palette> = {
  tea: { from: '#e7f3df', to: '#b9dca4', accent: '#4e8a3a', ink: '#2f5a22' },
  porcelain: { from: '#eef3fa', to: '#c9d8ee', accent: '#3e66a8', ink: '#2a4677' },
  concert: { from: '#3a1c71', to: '#d76d77', accent: '#ffd36b', ink: '#ffffff' },
  sport: { from: '#1e88e5', to: '#43cea2', accent: '#ffe66b', ink: '#ffffff' },
  food: { from: '#fff1dc', to: '#ffc98f', accent: '#e0661f', ink: '#8a3a0b' },
  sea: { from: '#dff4fb', to: '#8fd3ea', accent: '#137ea8', ink: '#0b4d67' },
  craft: { from: '#fbefe6', to: '#efc6a8', accent: '#b2552c', ink: '#6e2f14' },
  spa: { from: '#e3f6f2', to: '#9fdccf', accent: '#2a9c86', ink: '#14594c' },
  opera: { from: '#5a0f1c', to: '#c0392b', accent: '#f6c85f', ink: '#ffffff' },
  brand: { from: '#ff7a5c', to: RED, accent: '#ffe3a3', ink: '#ffffff' },
  beauty: { from: '#fde7f0', to: '#f5b3cc', accent: '#c2407a', ink: '#7a1d48' },
}

// ---- motifs (100×100) ---------------------------------------------------------------------------
const M: Record<string, (c: string) => string> = {
  // Each motif returns bare shapes without an svg element, drawn for a 100×100 box that place()
  // scales. The argument is the accent colour; the main body is mostly white, so a motif needs a
  // coloured background to show. Shapes paint in the order written, later ones on top.
  tea: (c) =>
    `<path d="M18 46h54v8c0 16-12 28-27 28S18 70 18 54z" fill="#fff"/><path d="M72 52h6a9 9 0 0 1 0 18h-8" fill="none" stroke="#fff" stroke-width="5"/><ellipse cx="45" cy="88" rx="34" ry="5" fill="${c}" opacity=".35"/><path d="M34 38c-6-8 6-12 0-22M48 38c-6-8 6-12 0-22" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity=".85"/><path d="M66 18c14-4 24 4 24 14-12 4-22-2-24-14z" fill="${c}"/>`,
  porcelain: (c) =>
    `<path d="M40 10h20v8c0 6 16 14 16 36 0 20-12 34-26 34S24 74 24 54c0-22 16-30 16-36z" fill="#fff"/><path d="M30 48c10 6 30 6 40 0M32 66c10 5 26 5 36 0" fill="none" stroke="${c}" stroke-width="4"/><circle cx="50" cy="57" r="5" fill="${c}"/>`,
  concert: (c) =>
    `<rect x="40" y="44" width="12" height="34" rx="4" fill="#fff"/><circle cx="46" cy="32" r="15" fill="#fff"/><path d="M36 30h20M36 36h20" stroke="${c}" stroke-width="2"/><path d="M46 78v12M34 92h24" stroke="#fff" stroke-width="4"/><path d="M70 20v28a6 6 0 1 1-4-5.7V26l14-4v20a6 6 0 1 1-4-5.7V24z" fill="${c}"/>`,
  run: (c) =>
    `<circle cx="58" cy="16" r="9" fill="#fff"/><path d="M52 30l-14 14 10 8 8-8 6 16-14 20M56 32l16 10 10-6M44 62l-16 6" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/><path d="M10 92h80" stroke="${c}" stroke-width="5" stroke-dasharray="10 8"/>`,
  ball: (c) =>
    `<circle cx="50" cy="50" r="36" fill="${c}"/><path d="M14 50h72M50 14v72M24 24c14 14 14 38 0 52M76 24c-14 14-14 38 0 52" fill="none" stroke="#fff" stroke-width="4"/>`,
  bowl: (c) =>
    `<path d="M12 48h76c0 22-16 36-38 36S12 70 12 48z" fill="#fff"/><path d="M20 48c4-10 14-14 22-10 6-8 18-8 22 0 8-4 18 2 18 10z" fill="${c}"/><path d="M58 8l14 40M70 6l8 42" stroke="${c}" stroke-width="4" stroke-linecap="round"/><path d="M30 62h40" stroke="${c}" stroke-width="3" opacity=".5"/>`,
  // The body keeps its own greens whatever the palette; the accent colours just the string tied
  // across it.
  zongzi: (c) =>
    `<path d="M50 12L86 82H14z" fill="#7fb85a"/><path d="M50 12L68 82M50 12L32 82" stroke="#4e8a3a" stroke-width="3"/><path d="M22 60h56" stroke="${c}" stroke-width="6"/>`,
  fish: (c) =>
    `<path d="M14 50c14-22 44-26 62 0-18 26-48 22-62 0z" fill="#fff"/><path d="M76 50l16-14v28z" fill="#fff"/><circle cx="30" cy="46" r="4" fill="${c}"/><path d="M44 38c6 8 6 16 0 24M56 38c6 8 6 16 0 24" fill="none" stroke="${c}" stroke-width="3"/>`,
  fruit: (c) =>
    `<circle cx="50" cy="56" r="32" fill="#ffe066"/><circle cx="50" cy="56" r="24" fill="#ffd1a0"/><path d="M50 32v48M26 56h48M33 39l34 34M67 39L33 73" stroke="#fff" stroke-width="2.5"/><path d="M50 24c0-10 8-16 18-14-2 10-10 14-18 14z" fill="#4e8a3a"/><path d="M50 24v-8" stroke="${c}" stroke-width="3"/>`,
  bottle: (c) =>
    `<rect x="42" y="8" width="16" height="14" rx="2" fill="${c}"/><path d="M40 22h20v10c10 6 12 12 12 20v32a6 6 0 0 1-6 6H34a6 6 0 0 1-6-6V52c0-8 2-14 12-20z" fill="#5a2e1a"/><rect x="32" y="52" width="36" height="24" rx="3" fill="#fff"/><circle cx="50" cy="64" r="7" fill="${c}"/>`,
  cup: (c) =>
    `<path d="M22 36h48l-6 46a6 6 0 0 1-6 5H34a6 6 0 0 1-6-5z" fill="#fff"/><path d="M70 44h4a10 10 0 0 1 0 20h-6" fill="none" stroke="#fff" stroke-width="5"/><path d="M26 52h42" stroke="${c}" stroke-width="8"/><path d="M38 28c-4-6 4-10 0-16M52 28c-4-6 4-10 0-16" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  spa: (c) =>
    `<path d="M10 66c10-8 20-8 30 0s20 8 30 0 20-8 20-8v34H10z" fill="#fff"/><path d="M10 80c10-6 20-6 30 0s20 6 30 0 20-6 20-6" fill="none" stroke="${c}" stroke-width="4"/><path d="M34 52c-8-10 8-16 0-28M50 52c-8-10 8-16 0-28M66 52c-8-10 8-16 0-28" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  puppet: (c) =>
    `<path d="M20 8h60" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M30 8l10 26M70 8L60 34M50 8v12" stroke="#fff" stroke-width="1.5"/><circle cx="50" cy="28" r="10" fill="#ffe0c2"/><path d="M36 40h28l6 34H30z" fill="${c}"/><path d="M36 44L26 62M64 44l10 18" stroke="${c}" stroke-width="6" stroke-linecap="round"/><path d="M40 74l-4 18M60 74l4 18" stroke="#5a2e1a" stroke-width="6" stroke-linecap="round"/><path d="M40 18h20l-4-8h-12z" fill="${c}"/>`,
  disc: (c) =>
    `<circle cx="50" cy="50" r="38" fill="#fff"/><circle cx="50" cy="50" r="30" fill="none" stroke="${c}" stroke-width="2" opacity=".4"/><circle cx="50" cy="50" r="12" fill="${c}"/><circle cx="50" cy="50" r="4" fill="#fff"/>`,
  bookmark: (c) =>
    `<path d="M32 8h36v84L50 76 32 92z" fill="#fff"/><path d="M40 24h20M40 34h20M40 44h14" stroke="${c}" stroke-width="3"/><circle cx="50" cy="60" r="6" fill="${c}"/>`,
  house: (c) =>
    `<path d="M14 46L50 18l36 28v42H14z" fill="#c0392b"/><path d="M8 48L50 14l42 34" fill="none" stroke="#7a1f16" stroke-width="6" stroke-linejoin="round"/><path d="M20 20c6 6 10 6 16 0M64 20c6 6 10 6 16 0" fill="none" stroke="#7a1f16" stroke-width="4"/><rect x="40" y="60" width="20" height="28" fill="#fff"/><path d="M20 60h12M68 60h12M20 70h12M68 70h12" stroke="${c}" stroke-width="3"/>`,
  stone: (c) =>
    `<path d="M22 86c-6-18 2-40 14-52 10-10 30-12 40 0 10 14 10 36 2 52z" fill="#cfc8bd"/><path d="M40 44c6-6 16-6 20 0M34 60c10 6 22 6 32 0" fill="none" stroke="#8a8174" stroke-width="4"/><circle cx="44" cy="52" r="3" fill="#8a8174"/><circle cx="58" cy="52" r="3" fill="#8a8174"/><rect x="16" y="86" width="68" height="6" rx="3" fill="${c}"/>`,
  basket: (c) =>
    `<path d="M26 44c0-20 48-20 48 0" fill="none" stroke="${c}" stroke-width="5"/><path d="M12 44h76l-10 42H22z" fill="#d9a566"/><path d="M18 56h64M20 68h60M22 78h56M34 44l-4 42M50 44v42M66 44l4 42" stroke="#9c6a30" stroke-width="3"/>`,
  calendar: (c) =>
    `<rect x="14" y="20" width="72" height="66" rx="6" fill="#fff"/><rect x="14" y="20" width="72" height="18" rx="6" fill="${c}"/><path d="M32 12v16M68 12v16" stroke="${DARK}" stroke-width="5" stroke-linecap="round"/><path d="M26 50h10M45 50h10M64 50h10M26 64h10M45 64h10M64 64h10M26 76h10" stroke="${c}" stroke-width="5"/>`,
  frame: (c) =>
    `<rect x="12" y="18" width="76" height="64" rx="3" fill="#fff" stroke="#b08d57" stroke-width="6"/><path d="M20 74l20-24 14 14 10-10 16 20z" fill="${c}"/><circle cx="66" cy="36" r="7" fill="#ffd36b"/>`,
  fan: (c) =>
    `<path d="M50 86L12 40a52 52 0 0 1 76 0z" fill="#fff"/><path d="M50 86L22 30M50 86L38 22M50 86V20M50 86l12-64M50 86l28-56" stroke="${c}" stroke-width="2.5"/><path d="M12 40a52 52 0 0 1 76 0" fill="none" stroke="${c}" stroke-width="5"/><circle cx="50" cy="86" r="5" fill="${c}"/>`,
  piano: (c) =>
    `<rect x="10" y="30" width="80" height="50" rx="4" fill="#fff"/><path d="M21 30v50M32 30v50M43 30v50M54 30v50M65 30v50M76 30v50" stroke="#ccc" stroke-width="1.5"/><path d="M18 30h6v30h-6zM29 30h6v30h-6zM51 30h6v30h-6zM62 30h6v30h-6zM73 30h6v30h-6z" fill="${DARK}"/><path d="M64 8v16a5 5 0 1 1-3-4.6V12l12-3v13a5 5 0 1 1-3-4.6V12z" fill="${c}"/>`,
  mountain: (c) =>
    `<path d="M4 86L36 30l16 24 12-16 32 48z" fill="#fff"/><path d="M36 30l8 14-8 6-6-8z" fill="${c}"/><circle cx="76" cy="22" r="9" fill="#ffd36b"/>`,
  ticket: (c) =>
    `<path d="M10 28h80v14a8 8 0 0 0 0 16v14H10V58a8 8 0 0 0 0-16z" fill="#fff"/><path d="M64 30v40" stroke="${c}" stroke-width="3" stroke-dasharray="4 4"/><path d="M22 42h32M22 54h22" stroke="${c}" stroke-width="5" stroke-linecap="round"/><path d="M77 43l2.5 5 5.5.8-4 3.9 1 5.5-5-2.6-5 2.6 1-5.5-4-3.9 5.5-.8z" fill="${c}"/>`,
  shop: (c) =>
    `<path d="M12 40h76v46H12z" fill="#fff"/><path d="M8 40l8-24h68l8 24z" fill="${c}"/><path d="M8 40c0 8 14 8 14 0 0 8 14 8 14 0 0 8 14 8 14 0 0 8 14 8 14 0 0 8 14 8 14 0 0 8 14 8 14 0" fill="#fff" stroke="${c}" stroke-width="3"/><rect x="40" y="56" width="20" height="30" fill="${c}" opacity=".8"/><rect x="18" y="56" width="16" height="14" fill="${c}" opacity=".35"/><rect x="66" y="56" width="16" height="14" fill="${c}" opacity=".35"/>`,
  bag: (c) =>
    `<path d="M18 34h64l-6 54H24z" fill="#fff"/><path d="M36 40V28a14 14 0 0 1 28 0v12" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/><circle cx="36" cy="42" r="4" fill="${c}"/><circle cx="64" cy="42" r="4" fill="${c}"/>`,
  headset: (c) =>
    `<path d="M20 58V48a30 30 0 0 1 60 0v10" fill="none" stroke="#fff" stroke-width="8"/><rect x="12" y="52" width="18" height="28" rx="6" fill="#fff"/><rect x="70" y="52" width="18" height="28" rx="6" fill="#fff"/><path d="M79 80c0 8-10 12-22 12" fill="none" stroke="#fff" stroke-width="4"/><circle cx="54" cy="92" r="5" fill="${c}"/>`,
  scissors: (c) =>
    `<circle cx="30" cy="74" r="12" fill="none" stroke="#fff" stroke-width="6"/><circle cx="70" cy="74" r="12" fill="none" stroke="#fff" stroke-width="6"/><path d="M38 64L68 12M62 64L32 12" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="50" cy="47" r="4" fill="${c}"/>`,
  // The head is painted twice: white first, then the accent at 12% opacity, which tints the face
  // and sets it apart from the white shoulders.
  person: (c) =>
    `<circle cx="50" cy="38" r="18" fill="#fff"/><path d="M16 92c2-20 16-32 34-32s32 12 34 32z" fill="#fff"/><circle cx="50" cy="38" r="18" fill="${c}" opacity=".12"/>`,
  // The hair comes last so that it covers the top of the head; the microphone's handle is dark and
  // its tip takes the accent.
  singer: (c) =>
    `<circle cx="46" cy="34" r="16" fill="#fff"/><path d="M14 96c2-22 14-34 32-34s30 12 32 34z" fill="#fff"/><path d="M66 44l14-14" stroke="${DARK}" stroke-width="5" stroke-linecap="round"/><circle cx="82" cy="28" r="7" fill="${c}"/><path d="M30 30c2-14 30-14 32 0-6-6-26-6-32 0z" fill="${DARK}"/>`,
  gift: (c) =>
    `<rect x="14" y="40" width="72" height="48" rx="4" fill="#fff"/><rect x="10" y="28" width="80" height="16" rx="3" fill="#fff"/><path d="M50 28v60" stroke="${c}" stroke-width="10"/><path d="M50 28c-10-18-30-14-24-2 4 6 24 2 24 2zM50 28c10-18 30-14 24-2-4 6-24 2-24 2z" fill="${c}"/>`,
  // The picture for adding an evaluation photo turns this motif grey by replacing every '#fff' in
  // its output, so the white parts need to keep that exact spelling.
  camera: (c) =>
    `<rect x="10" y="30" width="80" height="54" rx="8" fill="#fff"/><path d="M34 30l6-12h20l6 12z" fill="#fff"/><circle cx="50" cy="57" r="17" fill="${c}"/><circle cx="50" cy="57" r="9" fill="#fff" opacity=".6"/><circle cx="77" cy="41" r="4" fill="${c}"/>`,
  // Unlike most motifs this one has no white part: all four tiles use the given colour, two of
  // them at 60% opacity. An accent equal to the background would make it vanish.
  grid: (c) =>
    `<rect x="14" y="14" width="30" height="30" rx="8" fill="${c}"/><rect x="56" y="14" width="30" height="30" rx="8" fill="${c}" opacity=".6"/><rect x="14" y="56" width="30" height="30" rx="8" fill="${c}" opacity=".6"/><rect x="56" y="56" width="30" height="30" rx="15" fill="${c}"/>`,
}

// ---- subjects -------------------------------------------------------------------------------------
interface Subject {
  /**
   * This key picks the drawing function from M, which the composition then calls with the
   * palette's accent.
   */
  motif: keyof typeof M
  palette: Palette
  /**
   * The banner draws this; square() and icon() ignore it, and tall() takes its wording as separate
   * arguments. Because subjectOf() sets it to the name it was given, callers that want other words
   * spread the subject and override it.
   */
  title?: string
  /**
   * Used by banner() when its own subtitle argument is left out or undefined.
   */
  subtitle?: string
}

/** Motif and palette from a Chinese name: the first keyword that matches wins. */
const KEYWORDS: [RegExp, keyof typeof M, keyof typeof PALETTES][] = [
  [/演唱会|音乐节|金曲|歌|星光|唱/, 'concert', 'concert'],
  [/钢琴/, 'piano', 'concert'],
  [/铁观音|岩茶|茶饼|茶叶|茶/, 'tea', 'tea'],
  [/南音|CD|唱片/, 'disc', 'opera'],
  [/马拉松|夜跑|登高|赛|体育|运动/, 'run', 'sport'],
  [/篮球/, 'ball', 'sport'],
  [/木偶/, 'puppet', 'opera'],
  [/梨园|戏/, 'fan', 'opera'],
  [/摄影|展/, 'frame', 'porcelain'],
  [/咖啡/, 'cup', 'craft'],
  [/温泉|洗浴|会所/, 'spa', 'spa'],
  [/美发|丽人|美容|发/, 'scissors', 'beauty'],
  [/KTV|娱乐|休闲/, 'concert', 'concert'],
  [/海鲜|海蛎|鱼|渔/, 'fish', 'sea'],
  [/粽/, 'zongzi', 'food'],
  [/柚|果/, 'fruit', 'food'],
  [/醋|酒/, 'bottle', 'craft'],
  [/瓷|杯|碗|炉|陶/, 'porcelain', 'porcelain'],
  [/书签|文庙/, 'bookmark', 'craft'],
  [/冰箱贴|红砖/, 'house', 'craft'],
  [/石雕|石/, 'stone', 'craft'],
  [/篮|竹/, 'basket', 'craft'],
  [/台历|日历/, 'calendar', 'craft'],
  [/票务|门票|票/, 'ticket', 'brand'],
  [/商城|百货|自营|旗舰/, 'bag', 'brand'],
  [/汤|羹|糊|冻|饼|面|小吃|美食|餐|斋|排档|鸡爪|卷|膏/, 'bowl', 'food'],
]

/**
 * The order of KEYWORDS decides between overlapping words: "茶饼" holds both 茶 and 饼, but the tea
 * row stands above the food row, so it gets the tea motif. Put a specific word above a general one
 * when adding rows. A name without a keyword, including the empty string, gets the fallback motif
 * on the brand palette.
 */
function subjectOf(name: string, fallback: keyof typeof M = 'gift'): Subject {
  // The patterns carry no g flag, so test() keeps no position between calls and the shared table
  // gives the same answer each time.
  for (const [re, motif, palette] of KEYWORDS) if (re.test(name)) return { motif, palette: PALETTES[palette], title: name }
  return { motif: fallback, palette: PALETTES.brand, title: name }
}

/** What the seed calls each picture, by picture name: goods, shops, events, stars. */
const NAMED = new Map<string, string>()
/**
 * Reduces an address to the bare key used in NAMED: everything up to and including /_pictures/
 * goes, then a final .png. A string that has neither is returned unchanged.
 */
const byName = (s: string) => s.replace(/^.*\/_pictures\//, '').replace(/\.png$/, '')
// This block runs once, when the module loads, and fills the map before a request can read it. A
// key set twice keeps the later name. The keys have to equal the requested names without their
// extension, because content() looks them up as they are.
{
  // The seeds take a function from picture name to address. Passing one that returns its argument
  // makes the plain names available as keys, which the lines below count on when they use a logo,
  // url or icon directly.
  const pic = (n: string) => n
  for (const p of seedProducts(pic)) {
    NAMED.set(byName(p.image), p.product_name)
    // Variant pictures are filed under the product's name, so they get the same motif as the main
    // picture.
    for (const v of p.variants) NAMED.set(byName(v.image), p.product_name)
  }
  // The logo's prefix is shortened to 'shop-' so that logos and banners share one key: a logo
  // named shop-logo-x is stored as shop-x, and both shop-logo-x and shop-banner-x look there. Of
  // the extra ticket shops, the first one alone is added.
  for (const s of [...seedShops(pic), ...extraTicketShops(pic).slice(0, 1)]) NAMED.set(s.logo.replace(/^shop-logo-/, 'shop-'), s.shop_name)
  // Every picture of an event is stored under its own full name, so the event branch of content()
  // needs an exact match and does not shorten names as goodsName() does.
  for (const c of seedConcerts(pic).concerts) for (const m of c.picture_and_vedio) NAMED.set(m.url, c.title)
  for (const s of seedStars(pic)) NAMED.set(`star-${s.id}`, s.name)
  for (const c of CATEGORIES) NAMED.set(`category-${c.id}`, c.name)
  for (const c of OFFLINE_TREE) NAMED.set(`offline-category-${c.id}`, c.name)
  for (const c of TICKET_CATEGORIES) NAMED.set(`ticket-cate-${c.slug}`, c.name)
  // These entries use the icon name from the seed as the key, whereas the category keys above are
  // built from an id or a slug.
  for (const t of seedHome(pic).activeCategories) NAMED.set(t.icon, t.name)
}
/**
 * Some shop pictures carry the numeric shop id instead of the logo's name, so they need this
 * second index. It is built from seedShops() alone; an id missing from it makes the callers fall
 * back to a general wording.
 */
const shopNameById = new Map(seedShops((n) => n).map((s) => [s.id, s.shop_name]))

/** The Chinese name of the goods a picture shows: its own entry or that of the longest prefix. */
function goodsName(name: string): string | undefined {
  // Each round cuts off the last dash and what follows. If goods-a-b is known, goods-a-b-2 misses,
  // is cut to goods-a-b and matches. Trying the full name first lets a variant's own entry win
  // over its parent. The loop ends when no dash is left, so the bare word "goods" is not looked
  // up.
  for (let n = name; n.includes('-'); n = n.slice(0, n.lastIndexOf('-'))) if (NAMED.has(n)) return NAMED.get(n)
  return undefined
}

// ---- compositions -----------------------------------------------------------------------------
function gradient(id: string, p: Palette, vertical = false) {
  // The coordinates are fractions of the filled shape: x2 of 1 gives a diagonal and x2 of 0 a
  // straight run downwards. Callers in this module all use the id 'g', which works while each
  // picture is a document of its own; two of them inlined into one page would share the id.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 1}"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient>`
}
/** Soft round shapes that make a plain background read as a designed one. */
function bubbles(seed: string, w: number, h: number, colour: string): string {
  // Five circles take bytes 0–4 for x, 5–9 for y and 10–14 for the radius, 15 of the 16 MD5 bytes.
  // Drawing more circles means changing these offsets too, or bytes are reused and then run out,
  // giving NaN. The radius spans 0.08 to 0.30 of the shorter side, 24 to 90 on a 750×300 banner.
  const d = hash(seed)
  let out = ''
  for (let i = 0; i < 5; i++)
    out += `<circle cx="${(d[i] / 255) * w}" cy="${(d[i + 5] / 255) * h}" r="${(0.08 + (d[i + 10] / 255) * 0.22) * Math.min(w, h)}" fill="${colour}" opacity=".16"/>`
  return out
}

/** A wide banner: the subject's name large on the left, its motif in a disc on the right. */
function banner(seed: string, s: Subject, w = 750, h = 300, subtitle = s.subtitle): string {
  const p = s.palette
  // On a dark palette the subtitle's pill is white with text in the gradient's end colour; on a
  // light one it is the accent with white text.
  const dark = p.ink === '#ffffff'
  // the pictures carry Chinese text only (the brand's Latin name and the like stay off them)
  const latin = (t: string | undefined) =>
    (t ?? '')
      .replace(/[A-Za-z]+/g, '')
      .replace(/\s+/g, ' ')
      .trim()
  // Cleaning comes before measuring, so the font size below counts the characters really drawn.
  // "CD 南音" becomes "南音"; a name with nothing but Latin letters becomes empty and its text element
  // is left out.
  const title = latin(s.title)
  subtitle = latin(subtitle)
  // The space between the left margin and the disc. At 750×300 it is 750 − 270 − 52.5 = 427.5, so
  // the title stops by x = 480 while the disc begins at 600 − 108 = 492.
  const room = w - h * 0.9 - w * 0.07
  // Chinese characters are about as wide as the font size, so width divided by length gives the
  // largest size that fits. Ten characters in 427.5 give 42; five would give 85 and are held at
  // the cap of 60. Counting at least four characters also avoids dividing by zero for an empty
  // title.
  const size = Math.min(Math.round(h * 0.2), Math.floor(room / Math.max(4, title.length)))
  // The motif's box is 0.54h wide and starts 0.27h left of and above the disc's centre, so the two
  // share a centre. The pill's width follows the subtitle: at h = 300 nine characters give 9 ×
  // 22.5 + 30 = 232.5, leaving about 15 on either side. An empty subtitle draws no pill.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${bubbles(seed, w, h, '#fff')}` +
      `<circle cx="${w - h * 0.5}" cy="${h / 2}" r="${h * 0.36}" fill="${p.accent}" opacity="${dark ? 0.35 : 0.3}"/>` +
      place(M[s.motif](p.accent), w - h * 0.5 - h * 0.27, h * 0.23, h * 0.54) +
      (title ? text(w * 0.07, h * 0.5, size, p.ink, title, 'font-weight="bold"') : '') +
      (subtitle
        ? `<rect x="${w * 0.07}" y="${h * 0.6}" width="${subtitle.length * h * 0.075 + h * 0.1}" height="${h * 0.14}" rx="${h * 0.07}" fill="${dark ? '#fff' : p.accent}"/>` +
          text(w * 0.07 + h * 0.05, h * 0.71, Math.round(h * 0.075), dark ? p.to : '#fff', subtitle)
        : ''),
    gradient('g', p),
  )
}

/** A square picture of goods (or of a place): the motif large on a soft background. */
function square(seed: string, s: Subject, size = 600, variant = 0): string {
  const p = s.palette
  const dark = p.ink === '#ffffff'
  // Moves the motif and its disc sideways so that pictures of one product differ: at 600 pixels
  // variant 1 moves 48 to the right and variant 2 moves 36 to the left. Variants wrap after four,
  // so 5 looks like 1 here. The number must be a whole number of zero or more; otherwise the shift
  // is undefined and the coordinates become NaN.
  const shift = [0, 0.08, -0.06, 0.04][variant % 4]
  // The motif starts at 0.2 and 0.18 and spans 0.6, so its centre is (0.5, 0.48), the disc's
  // centre. The shadow below ignores the shift and stays in the middle.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="url(#g)"/>${bubbles(seed, size, size, '#fff')}` +
      `<ellipse cx="${size / 2}" cy="${size * 0.82}" rx="${size * 0.3}" ry="${size * 0.05}" fill="${dark ? '#000' : p.ink}" opacity=".12"/>` +
      `<circle cx="${size * (0.5 + shift)}" cy="${size * 0.48}" r="${size * 0.32}" fill="${p.accent}" opacity=".25"/>` +
      place(M[s.motif](p.accent), size * (0.2 + shift), size * 0.18, size * 0.6),
    gradient('g', p),
  )
}

/** A round-cornered icon: the motif white on the subject's colour. */
function icon(s: Subject, size = 120, round = false): string {
  const p = s.palette
  // The background starts at the palette's second colour and ends at the accent, because the pale
  // first colour of the light palettes would hide a white motif. The fixed grid icons pass a white
  // accent so that their gradient ends in white; the motif then switches to red to stay visible. A
  // radius of half the size makes the round form a circle.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${round ? size / 2 : size * 0.24}" fill="url(#g)"/>` +
      place(M[s.motif](p.accent === '#ffffff' ? RED : p.accent), size * 0.18, size * 0.18, size * 0.64),
    gradient('g', { ...p, from: p.to, to: p.accent }),
  )
}

/** A face: a person on a coloured round background, its colour from the name. */
function avatar(seed: string, size = 200, singer = false): string {
  // Spreads one byte over the colour circle: 128 gives 180 degrees, and 255 gives 358.6, so the
  // hue stays below a full turn. Different names may share a hue.
  const hue = hash(seed)[0] * (360 / 256)
  // Background and figure share the hue and differ in lightness, 72% against 40%, which keeps the
  // accent parts visible on any colour.
  const bg = `hsl(${hue.toFixed(0)},60%,72%)`
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${bg}"/>` +
      place(M[singer ? 'singer' : 'person'](`hsl(${hue.toFixed(0)},60%,40%)`), size * 0.1, size * 0.12, size * 0.88),
  )
}

/** A QR-like code: the three finder squares and a pattern fixed by the name. */
function qr(seed: string, size = 300, logo = false): string {
  // The code is 25 modules wide with a two-module white margin on each side, hence the division by
  // 29. Drawing happens in module units inside a scaled group, so the shapes use whole numbers
  // whatever the size.
  const n = 25
  const cell = size / (n + 4)
  // SHA-512 gives 64 bytes, more than the other hash, so the pattern repeats less visibly. The
  // result is decoration: it has no format or error-correction modules, so it holds no content to
  // read.
  const d = createHash('sha512').update(seed).digest()
  // Keeps eight modules clear in three corners: seven for the square and one for the white line
  // around it. The bottom right corner has no finder square and is filled with pattern.
  const finder = (x: number, y: number) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8)
  let cells = ''
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      if (finder(x, y)) continue
      // The coordinates choose a byte and then a bit in it: x = 10, y = 2 gives (70 + 26) % 64 =
      // byte 32, and 12 % 8 = bit 4. Nothing random is involved, so the same seed repeats the same
      // code.
      const bit = (d[(x * 7 + y * 13) % d.length] >> ((x + y) % 8)) & 1
      // Every dark module is added as a unit square to one path, which keeps the document much
      // smaller than a rect element per module.
      if (bit) cells += `M${x} ${y}h1v1h-1z`
    }
  // The even-odd rule cuts the inner 5×5 square out of the 7×7 one, leaving a ring one module
  // thick; the 3×3 block then fills the middle.
  const eye = (x: number, y: number) =>
    `<path d="M${x} ${y}h7v7h-7zM${x + 1} ${y + 1}v5h5v-5z" fill-rule="evenodd"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  // The logo is written after the modules because it has to cover them: a white 6×6 patch around
  // the centre, with a red 4.6 square inside that leaves a white edge of 0.7.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#fff"/><g transform="translate(${cell * 2} ${cell * 2}) scale(${cell})" fill="#111">` +
      `<path d="${cells}"/>${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}` +
      (logo
        ? `<rect x="${n / 2 - 3}" y="${n / 2 - 3}" width="6" height="6" rx="1.2" fill="#fff"/><rect x="${n / 2 - 2.3}" y="${n / 2 - 2.3}" width="4.6" height="4.6" rx="1" fill="${RED}"/>`
        : '') +
      `</g>`,
  )
}

/** A tall page (launch advert, guide): a title and a line over a large motif. */
function tall(seed: string, s: Subject, title: string, line: string, w = 750, h = 1334, button = ''): string {
  const p = s.palette
  // Title and line each shrink to fit 72% of the width, up to caps of 64 and 32. At 750 wide that
  // is 540: a nine-character title gets 60, and a fourteen-character line would get 38 and is held
  // at 32. Unlike the banner, nothing strips Latin letters here. The button has a fixed pixel size
  // and is left out when its text is empty.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${bubbles(seed, w, h, '#fff')}` +
      `<circle cx="${w / 2}" cy="${h * 0.56}" r="${w * 0.36}" fill="${p.accent}" opacity=".3"/>` +
      place(M[s.motif](p.accent), w * 0.22, h * 0.56 - w * 0.28, w * 0.56) +
      // a tall phone crops the sides of a cover picture: the text keeps to the middle three quarters
      text(w / 2, h * 0.2, Math.min(64, Math.floor((w * 0.72) / title.length)), p.ink, title, 'font-weight="bold" text-anchor="middle"') +
      text(w / 2, h * 0.27, Math.min(32, Math.floor((w * 0.72) / line.length)), p.ink, line, 'text-anchor="middle" opacity=".85"') +
      (button
        ? `<rect x="${w / 2 - 150}" y="${h * 0.84}" width="300" height="88" rx="44" fill="#fff"/>` +
          text(w / 2, h * 0.84 + 58, 36, RED, button, 'text-anchor="middle" font-weight="bold"')
        : ''),
    gradient('g', p, true),
  )
}

// ---- the fixed pictures, by file name without its extension -------------------------------------------
const glyph = (size: number, body: string, vb = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${vb} ${vb}">${body}</svg>`
const chevron = (colour: string, dir: 'right' | 'down' | 'up' = 'right') => {
  // All three arrows lie within the same 48-unit box, so the direction can change without
  // affecting the layout around them.
  const d = { right: 'M18 10l14 14-14 14', down: 'M10 18l14 14 14-14', up: 'M10 30l14-14 14 14' }[dir]
  return glyph(48, `<path d="${d}" fill="none" stroke="${colour}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`)
}
/**
 * The disc is painted first so that the cross lies on it. Without a disc colour the mark keeps a
 * transparent background.
 */
const closeMark = (colour: string, disc?: string) =>
  glyph(
    48,
    `${disc ? `<circle cx="24" cy="24" r="22" fill="${disc}"/>` : ''}<path d="M15 15l18 18M33 15L15 33" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>`,
  )
/**
 * The hole in the pin is a white circle, not a cut-out, so it stays white on a coloured
 * background.
 */
const pin = (colour: string) =>
  glyph(48, `<path d="M24 44s14-14.5 14-25a14 14 0 0 0-28 0c0 10.5 14 25 14 25z" fill="${colour}"/><circle cx="24" cy="19" r="5.5" fill="#fff"/>`)
/**
 * The drawing is fixed in 48 units and size sets the output dimensions alone, so every size has
 * the same proportions. The front bubble is outlined in the background's green to separate it from
 * the one behind.
 */
const wechat = (size: number) =>
  glyph(
    size,
    `<circle cx="24" cy="24" r="24" fill="#07c160"/><ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><path d="M13 28l-2 5 6-3z" fill="#fff"/><ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#07c160" stroke-width="1.5"/><path d="M35 33.5l2 4-5-2.5z" fill="#fff"/><circle cx="16.5" cy="19" r="1.6" fill="#07c160"/><circle cx="23.5" cy="19" r="1.6" fill="#07c160"/><circle cx="27" cy="27" r="1.3" fill="#07c160"/><circle cx="33" cy="27" r="1.3" fill="#07c160"/>`,
  )
const wallet = (size: number) =>
  glyph(
    size,
    `<circle cx="24" cy="24" r="24" fill="#ff9a2e"/><rect x="11" y="15" width="26" height="19" rx="3" fill="#fff"/><path d="M13 15l16-5 3 5" fill="#fff"/><rect x="28" y="21" width="10" height="7" rx="2" fill="#ffd39a"/><circle cx="31.5" cy="24.5" r="1.6" fill="#ff9a2e"/>`,
  )
const ticketMark = (size: number) =>
  glyph(
    size,
    `<circle cx="24" cy="24" r="24" fill="${RED}"/><path d="M10 16h28v5a3 3 0 0 0 0 6v5H10v-5a3 3 0 0 0 0-6z" fill="#fff"/><path d="M30 17v14" stroke="${RED}" stroke-width="1.6" stroke-dasharray="2 2"/><path d="M15 22h10M15 27h7" stroke="${RED}" stroke-width="2.2" stroke-linecap="round"/>`,
  )
/**
 * The group's stroke settings are inherited by the shapes inside, which therefore need to give
 * geometry alone. A shape may override them, as the filled dot of the help icon does.
 */
const lineIcon = (body: string) => glyph(96, `<g fill="none" stroke="${RED}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`, 96)
/**
 * The frame is inset by one unit because half of its two-unit stroke falls outside the rectangle
 * and would be cut off at the edge. At size 200 the plus runs from 60 to 140 in both directions.
 */
const addTile = (size: number) =>
  svg(
    size,
    size,
    `<rect x="1" y="1" width="${size - 2}" height="${size - 2}" rx="8" fill="${LIGHT}" stroke="#e5e5e5" stroke-width="2"/><path d="M${size / 2} ${size * 0.3}v${size * 0.4}M${size * 0.3} ${size / 2}h${size * 0.4}" stroke="#c8c9cc" stroke-width="${size * 0.04}" stroke-linecap="round"/>`,
  )
/**
 * The closing mark is the opening one turned half a circle about the centre of the 64-unit box, so
 * a change to the path alters both.
 */
const quote = (open: boolean) =>
  glyph(
    64,
    `<g transform="${open ? '' : 'rotate(180 32 32)'}" fill="#fff" opacity=".9"><path d="M8 40c0-14 6-24 18-28l2 5c-7 3-10 8-10 13h8v14H8zM36 40c0-14 6-24 18-28l2 5c-7 3-10 8-10 13h8v14H36z"/></g>`,
    64,
  )
/**
 * The ticket fills 72% of the tile, with 14% margins on each side. Its accent equals the end
 * colour of the background, so its details look cut through the white.
 */
const appLogo = (size: number) =>
  svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#g)"/>` + place(M.ticket('#ff4632'), size * 0.14, size * 0.14, size * 0.72),
    gradient('g', PALETTES.brand),
  )

/**
 * Every entry is a function, so nothing is drawn until its name is asked for. content() checks
 * this table before its patterns, so a key here takes precedence over a pattern that would also
 * match it. servePicture() serves these names without consulting its known callback. Keys have no
 * extension and may contain slashes.
 */
const FIXED: Record<string, () => string> = {
  'guide-1': () => tall('guide-1', { motif: 'ticket', palette: PALETTES.brand }, '演出门票 一站购齐', '演唱会 赛事 展览 在线选座'),
  'guide-2': () => tall('guide-2', { motif: 'bag', palette: PALETTES.tea }, '闽南好物 送到家', '线上商城 线下商圈 吃喝玩乐', 750, 1334, '立即体验'),
  'customer-service-qr': () => qr('customer-service', 360, true),
  'default-banner': () => banner('default-banner', { motif: 'ticket', palette: PALETTES.brand, title: '文体娱游 乐享生活' }, 750, 300, '精彩活动 即将上线'),
  'app-logo': () => appLogo(192),
  'poster-logo': () => appLogo(120),
  'icon-wechat-login': () => wechat(96),
  'mine-address': () => lineIcon(`<path d="M48 84s24-22 24-42a24 24 0 0 0-48 0c0 20 24 42 24 42z"/><circle cx="48" cy="42" r="9"/>`),
  'mine-collection': () => lineIcon(`<path d="M48 14l10.5 21.5 23.5 3.4-17 16.6 4 23.5L48 68 27 79l4-23.5-17-16.6 23.5-3.4z"/>`),
  'mine-service': () =>
    lineIcon(
      `<path d="M20 56V46a28 28 0 0 1 56 0v10"/><rect x="14" y="52" width="14" height="22" rx="5"/><rect x="68" y="52" width="14" height="22" rx="5"/><path d="M75 74c0 8-10 12-22 12"/>`,
    ),
  'mine-help': () =>
    lineIcon(`<circle cx="48" cy="48" r="34"/><path d="M38 38a10 10 0 1 1 14 9c-3 1.5-4 4-4 7v3"/><circle cx="48" cy="67" r="1.5" fill="${RED}"/>`),
  'icon-address-edit': () =>
    glyph(
      48,
      `<path d="M10 38l2-9 20-20 7 7-20 20zM28 13l7 7" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/><path d="M8 42h32" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`,
    ),
  'icon-address-delete': () =>
    glyph(
      48,
      `<g fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M9 13h30M19 13V8h10v5M13 13l2 27h18l2-27M21 20v14M27 20v14"/></g>`,
    ),
  'icon-arrow-right': () => chevron('#c8c9cc'),
  'icon-shop-arrow': () => chevron(GREY),
  'icon-checkout-arrow': () => chevron('#c8c9cc'),
  'switch-on': () => svg(102, 62, `<rect x="1" y="1" width="100" height="60" rx="30" fill="${RED}"/><circle cx="71" cy="31" r="26" fill="#fff"/>`),
  'switch-off': () =>
    svg(
      102,
      62,
      `<rect x="1" y="1" width="100" height="60" rx="30" fill="#e5e5e5"/><circle cx="31" cy="31" r="26" fill="#fff" stroke="#dcdee3" stroke-width="1.5"/>`,
    ),
  'news-headline': () =>
    svg(168, 64, `<rect width="168" height="64" rx="12" fill="${RED}"/>` + text(84, 44, 32, '#fff', '资讯头条', 'text-anchor="middle" font-weight="bold"')),
  'icon-pay-wechat': () => wechat(96),
  'icon-pay-balance': () => wallet(96),
  'icon-pay-ticket': () => ticketMark(96),
  'icon-pay-row-balance': () => wallet(64),
  'icon-pay-row-ticket': () => ticketMark(64),
  'icon-pay-close': () => closeMark(GREY),
  'icon-pin': () => pin(RED),
  'default-category': () => icon({ motif: 'grid', palette: { ...PALETTES.brand, accent: '#ffffff' } }, 120),
  'icon-offline-all': () => icon({ motif: 'grid', palette: { ...PALETTES.brand, accent: '#ffffff' } }, 120, true),
  'icon-filter-down': () => glyph(24, `<path d="M5 9l7 7 7-7z" fill="${GREY}"/>`, 24),
  'icon-filter-up': () => glyph(24, `<path d="M5 15l7-7 7 7z" fill="${RED}"/>`, 24),
  'icon-filter-tick': () =>
    glyph(48, `<path d="M10 25l10 10 18-20" fill="none" stroke="${RED}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'pay-shop': () => square('pay-shop', { motif: 'shop', palette: PALETTES.food }, 200),
  // The key is its own seed, so this code keeps one pattern across requests and differs from the
  // other codes.
  verification: () => qr('verification', 360),
  'logistics-header': () =>
    svg(
      750,
      240,
      `<rect width="750" height="240" fill="url(#g)"/>${bubbles('logistics', 750, 240, '#fff')}` +
        `<g transform="translate(470 50)"><rect x="0" y="30" width="140" height="90" rx="8" fill="#fff"/><path d="M140 60h50l30 30v30h-80z" fill="#fff"/><path d="M150 68h34l18 20h-52z" fill="${RED}" opacity=".5"/><circle cx="40" cy="124" r="18" fill="${DARK}"/><circle cx="180" cy="124" r="18" fill="${DARK}"/><circle cx="40" cy="124" r="7" fill="#fff"/><circle cx="180" cy="124" r="7" fill="#fff"/><path d="M20 60h70M20 80h50" stroke="${RED}" stroke-width="8" stroke-linecap="round"/></g>` +
        `<path d="M40 200h380" stroke="#fff" stroke-width="6" stroke-dasharray="24 16" stroke-linecap="round" opacity=".7"/>`,
      gradient('g', PALETTES.brand),
    ),
  'logistics-marker': () =>
    glyph(
      48,
      `<circle cx="24" cy="24" r="20" fill="${RED}" opacity=".2"/><circle cx="24" cy="24" r="11" fill="${RED}"/><circle cx="24" cy="24" r="4.5" fill="#fff"/>`,
    ),
  'evaluation-goods': () => square('evaluation-goods', { motif: 'gift', palette: PALETTES.brand }, 300),
  'icon-evaluation-remove': () => closeMark('#fff', 'rgba(0,0,0,.55)'),
  'evaluation-add': () =>
    svg(
      160,
      160,
      `<rect x="1" y="1" width="158" height="158" rx="10" fill="${LIGHT}" stroke="#e5e5e5" stroke-width="2"/>` +
        place(M.camera('#c8c9cc').replace(/#fff/g, '#dcdee3'), 50, 36, 60) +
        text(80, 124, 22, GREY, '添加图片', 'text-anchor="middle"'),
    ),
  'concert-header': () =>
    svg(
      750,
      420,
      `<rect width="750" height="420" fill="url(#g)"/>` +
        [150, 375, 600].map((x, i) => `<path d="M375 0L${x - 90} 420h180z" fill="#fff" opacity="${0.07 + i * 0.02}"/>`).join('') +
        bubbles('concert-header', 750, 420, '#ffd36b') +
        `<path d="M0 360c120-30 240-30 375 0s255 30 375 0v60H0z" fill="#1c0b3a" opacity=".6"/>`,
      gradient('g', PALETTES.concert, true),
    ),
  'icon-concert-share': () =>
    glyph(
      48,
      `<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,.35)"/><g fill="#fff"><circle cx="31" cy="14" r="4.5"/><circle cx="31" cy="34" r="4.5"/><circle cx="15" cy="24" r="4.5"/></g><path d="M31 14L15 24l16 10" fill="none" stroke="#fff" stroke-width="2.6"/>`,
    ),
  'icon-ticket-phone': () => glyph(48, `<path d="M14 6l7 2 2 10-5 3c2 5 5 8 10 10l3-5 10 2 2 7c-1 5-5 7-9 7C20 42 6 28 6 15c0-4 3-8 8-9z" fill="${RED}"/>`),
  // the home page's receive popup: a gift of tickets, a ticket roll (its count is written over it)
  'receive-ticket': () =>
    svg(
      400,
      400,
      `<rect width="400" height="400" rx="24" fill="url(#g)"/>${bubbles('receive-ticket', 400, 400, '#fff')}` +
        `<g transform="translate(60 120)"><path d="M0 0h280v60a20 20 0 0 0 0 40v60H0v-60a20 20 0 0 0 0-40z" fill="#fff"/><path d="M200 10v140" stroke="${RED}" stroke-width="4" stroke-dasharray="8 8"/>` +
        `<path d="M30 56h130M30 90h90" stroke="${RED}" stroke-width="12" stroke-linecap="round"/></g>`,
      gradient('g', PALETTES.brand),
    ),
  'receive-roll': () =>
    svg(
      400,
      400,
      `<rect width="400" height="400" rx="24" fill="url(#g)"/>` +
        `<g transform="translate(60 120)"><path d="M0 0h280v60a20 20 0 0 0 0 40v60H0v-60a20 20 0 0 0 0-40z" fill="#fff"/></g>`,
      gradient('g', PALETTES.brand),
    ),
  'icon-message': () =>
    glyph(
      96,
      `<circle cx="48" cy="48" r="46" fill="${RED}"/><path d="M30 62V44a18 18 0 0 1 36 0v18l5 6H25z" fill="#fff"/><path d="M42 72a6 6 0 0 0 12 0" fill="#fff"/>`,
      96,
    ),
  'board-add': () => addTile(200),
  'icon-board-delete': () => closeMark('#fff', 'rgba(0,0,0,.55)'),
  'poster-quote-open': () => quote(true),
  'poster-quote-close': () => quote(false),
  // the poster draws white text over its top: a warm gradient with soft light, no panel of its own
  'poster-background': () =>
    svg(
      750,
      1200,
      `<rect width="750" height="1200" fill="url(#g)"/>${bubbles('poster-background', 750, 1200, '#fff')}`,
      gradient('g', { ...PALETTES.brand, from: '#ff8a66' }, true),
    ),
  // pictures the service names outside the seed: the update's download page, sign-in faces, the
  // comment poster's event code
  'active/comment/GetQrCode': () => qr('event-code', 300, true),
  'download-page': () => qr('download-page', 360, true),
  'wechat-avatar': () => avatar('wechat-avatar'),
  'avatar-default': () => avatar('avatar-default'),
  'avatar-demo': () => avatar('avatar-demo'),
}

// ---- the seeded content's pictures, by the patterns the seed gives them -------------------------------
const HOME_BANNERS: Record<string, [string, string, keyof typeof M, keyof typeof PALETTES]> = {
  'home-banner-1': ['星光演唱会 火热开票', '闽南金曲 一夜唱响', 'concert', 'concert'],
  'home-banner-2': ['泉州马拉松 观赛票开售', '东海湾畔 为你加油', 'run', 'sport'],
  'home-banner-3': ['西街美食节', '老字号小吃 一站吃遍', 'bowl', 'food'],
  'mall-banner-1': ['安溪铁观音 春茶上新', '清香型 头采好茶', 'tea', 'tea'],
  'mall-banner-2': ['德化白瓷 匠心茶器', '中国白 温润如玉', 'porcelain', 'porcelain'],
  'launch-ad-1': ['星光演唱会', '海峡体育中心 闽南金曲之夜', 'concert', 'concert'],
  'launch-ad-2': ['闽南好物节', '铁观音 白瓷 老字号 一站购齐', 'tea', 'tea'],
  'ticket-shop-banner-1': ['演唱会门票 在线选座', '正规票源 电子票入场', 'concert', 'concert'],
  'ticket-shop-banner-2': ['体育赛事 观赛票', '马拉松 篮球联赛', 'run', 'sport'],
  'ticket-shop-banner-3': ['非遗演出 南音木偶', '古城的声音', 'puppet', 'opera'],
  'ticket-shop-banner-22': ['刺桐票务 赛事门票', '专营赛事 快速出票', 'ticket', 'brand'],
}
/**
 * These names hold no Chinese keyword for subjectOf() to match, so motif and palette are given
 * directly. The prefix decides the form: names starting with nav- become round icons, the rest
 * cropped pictures.
 */
const TILES: Record<string, [keyof typeof M, keyof typeof PALETTES]> = {
  'tile-concert': ['concert', 'concert'],
  'tile-sports': ['run', 'sport'],
  'tile-food': ['bowl', 'food'],
  'nav-events': ['ticket', 'brand'],
  'nav-online-mall': ['bag', 'brand'],
  'nav-offline-circle': ['shop', 'food'],
  'nav-customer-service': ['headset', 'spa'],
}

/**
 * The order of the tests is part of the logic. Exact names come first, then patterns from narrow
 * to broad: the detail pictures of goods before other goods, numbered shop banners before named
 * ones, the banners of offline categories before their icons, star covers before star faces.
 * Moving a broad test up would swallow the narrower ones. Null means that the name is unknown.
 */
function content(name: string): string | null {
  if (name in FIXED) return FIXED[name]()
  const banners = HOME_BANNERS[name]
  if (banners) {
    const [title, subtitle, motif, palette] = banners
    const s = { motif, palette: PALETTES[palette], title, subtitle }
    // Launch adverts use the tall page at its default 750×1334. The wording is passed again there
    // because tall() draws its arguments and does not read the subject's title.
    return name.startsWith('launch-ad') ? tall(name, s, title, subtitle) : banner(name, s)
  }
  if (TILES[name]) {
    const [motif, palette] = TILES[name]
    // Tiles are drawn as a 340 square and then cropped to the middle: the height becomes 200 and
    // the view starts at (340 − 200) / 2 = 70. String replacement changes the first match alone,
    // which is the svg element's own attribute, so the background rectangle keeps its full 340.
    return name.startsWith('nav-')
      ? icon({ motif, palette: PALETTES[palette] }, 120, true)
      : square(name, { motif, palette: PALETTES[palette] }, 340)
          .replace('height="340"', 'height="200"')
          .replace('viewBox="0 0 340 340"', 'viewBox="0 70 340 200"')
  }
  // One variable holds the match of whichever pattern succeeds. Each branch that uses it returns,
  // so a later test can overwrite it.
  let m: RegExpMatchArray | null
  // goods: the main picture and its variants square, the slider pictures square, the details wide
  if ((m = name.match(/^goods-(.+?)-detail-(\d)$/))) {
    // A detail picture of unknown goods still gets a general title, whereas other goods pictures
    // with an unknown name give null below.
    const title = goodsName(`goods-${m[1]}`) ?? '精选好物'
    // The motif found for the name decides which wording suits: the five motifs listed stand for
    // events and get the lines about tickets, and everything else gets the lines about delivery.
    const show = ['concert', 'run', 'ticket', 'puppet', 'fan'].includes(subjectOf(title).motif)
    const lines = show ? ['正规票源 放心购买', '现场精彩 不容错过'] : ['产地直发 品质保证', '精心包装 放心送达']
    // Detail 1 takes the first line and detail 2 the second; other digits fall outside the array
    // and use the first again. The slogan becomes the large title and the name of the goods goes
    // into the pill.
    return banner(name, { ...subjectOf(title), title: lines[Number(m[2]) - 1] ?? lines[0] }, 750, 420, title)
  }
  if (name.startsWith('goods-')) {
    const title = goodsName(name)
    if (!title) return null
    // A single digit at the end selects the sideways shift, so goods-x-3 is drawn with variant 3.
    // A name ending in two digits, such as goods-x-12, does not match and uses variant 0.
    const slide = name.match(/-(\d)$/)
    return square(name, subjectOf(title), 600, slide ? Number(slide[1]) : 0)
  }
  // shops: logos as icons, banners wide with the shop's name, QR codes, the pictures of the place
  if ((m = name.match(/^shop-logo-(.+)$/))) return icon(subjectOf(NAMED.get(`shop-${m[1]}`) ?? '店铺', 'shop'), 200)
  // The whole name is the seed, so each shop gets its own pattern.
  if ((m = name.match(/^shop-qr-(.+)$/))) return qr(name, 300, true)
  if ((m = name.match(/^shop-banner-(\d+)-(\d+)$/))) {
    // This form carries two numbers, the shop's id and the banner's position, and an unknown id
    // still gives a picture under a general title.
    const shop = shopNameById.get(Number(m[1])) ?? '好店推荐'
    // Positions count from 1 and the three greetings repeat: 1 gives the first, 3 the last and 4
    // the first again.
    return banner(name, { ...subjectOf(shop, 'shop'), title: shop }, 750, 400, ['欢迎光临', '人气好店', '到店有礼'][(Number(m[2]) - 1) % 3])
  }
  if (name.startsWith('shop-banner-')) {
    const rest = name.slice('shop-banner-'.length)
    // A trailing digit may be the banner's position or part of the shop's own key. The lookup
    // below therefore tries the full remainder first and the shortened form second: for
    // shop-banner-x-2 it tries shop-x-2, then shop-x.
    const second = rest.match(/^(.+)-\d$/)
    const shop = NAMED.get(`shop-${rest}`) ?? (second ? NAMED.get(`shop-${second[1]}`) : undefined)
    if (!shop) return null
    // The greeting depends on which lookup succeeded: a match on the full remainder is welcomed,
    // while one found by dropping the digit is announced as new goods.
    return banner(name, { ...subjectOf(shop, 'shop'), title: shop }, 750, 300, NAMED.has(`shop-${rest}`) ? '欢迎光临' : '新品上架')
  }
  // An unknown id leads to an empty name, which matches no keyword and so gives the shop motif.
  // The picture's number sets the shift, wrapped to four by square().
  if ((m = name.match(/^shop-show-(\d+)-(\d+)$/))) return square(name, subjectOf(shopNameById.get(Number(m[1])) ?? '', 'shop'), 300, Number(m[2]))
  // categories: icons
  if ((m = name.match(/^offline-category-(\d+)-banner-(\d+)$/))) {
    const cate = NAMED.get(`offline-category-${m[1]}`) ?? '线下好店'
    // Picture 1 has its own line and all higher numbers share the other.
    return banner(name, { ...subjectOf(cate, 'shop'), title: cate }, 750, 300, m[2] === '1' ? '附近好店 精选推荐' : '到店消费 更多优惠')
  }
  if (/^(offline-category|category|ticket-cate|active-cate)-/.test(name)) {
    // A name from the seed wins. Otherwise the middle two digits of a four-digit id are taken as
    // the id of the top category: for 1023, 102.3 % 100 is 2.3, which rounds down to 2. If no
    // category has that id, the empty name leads to the gift motif.
    if (NAMED.has(name)) return icon(subjectOf(NAMED.get(name)!), 120, true)
    // the third levels of the mall's category tree: a square picture of their kind
    if ((m = name.match(/^category-(\d{4})$/)))
      return square(name, subjectOf(CATEGORIES.find((c) => c.id === Math.floor((Number(m![1]) / 10) % 100))?.name ?? ''), 200)
    // Names of this family that nothing above recognised still get a neutral icon, so this branch
    // does not return null.
    return icon({ motif: 'grid', palette: PALETTES.brand }, 120, true)
  }
  // events: the pictures of an event carry its name, like its poster
  if (name.startsWith('concert-')) {
    const title = NAMED.get(name)
    // An event picture missing from the seed is refused, unlike a category, because there is no
    // event name to draw.
    if (!title) return null
    // A name ending in -2 gets the line about looking back, and the others announce that tickets
    // are on sale. The concert motif steps in when the title has no keyword.
    return banner(name, { ...subjectOf(title, 'concert'), title }, 750, 420, /-2$/.test(name) ? '精彩回顾' : '火热开票中')
  }
  // stars and people: faces
  // a star's cover: a lit stage behind the star's face and name, which the page draws over its middle
  if ((m = name.match(/^star-cover-(.+)$/)))
    return svg(
      750,
      420,
      `<rect width="750" height="420" fill="url(#g)"/>` +
        [120, 375, 630].map((x) => `<path d="M375 0L${x - 70} 420h140z" fill="#fff" opacity=".08"/>`).join('') +
        bubbles(name, 750, 420, '#ffd36b') +
        `<path d="M0 420V380c40-20 60-20 80 0 30-24 60-24 90 0 30-20 60-20 90 0s60-20 90 0 60-24 90 0 60-20 90 0 60-24 90 0 60-20 90 0 40-18 60-6V420z" fill="#1c0b3a" opacity=".7"/>`,
      gradient('g', PALETTES[m[1] === 'lin' ? 'concert' : 'opera'], true),
    )
  // Stars and invited guests get the figure with the microphone, plain avatars the simple one.
  // Covers have already returned above; here they would come out as faces.
  if (/^(star|invited|avatar)-/.test(name)) return avatar(name, 200, /^(star|invited)-/.test(name))
  // news and photos people posted
  if ((m = name.match(/^news-(\d+)(-body)?$/))) {
    // Numbers count from 1 and the four subjects repeat, so item 5 looks like item 1 in subject.
    // An item and its body picture share the number and therefore the subject.
    const s = [subjectOf('演唱会'), subjectOf('马拉松'), subjectOf('小吃'), subjectOf('摄影展')][(Number(m[1]) - 1) % 4]
    // The body picture is a wide banner without words: the title is blanked and the subject has no
    // subtitle. The other is a 360 square cropped to its middle 240, starting at (360 − 240) / 2 =
    // 60.
    return m[2]
      ? banner(name, { ...s, title: '' }, 750, 420)
      : square(name, s, 360)
          .replace(/height="360"/, 'height="240"')
          .replace('viewBox="0 0 360 360"', 'viewBox="0 60 360 240"')
  }
  if (/^(comment|board)-.*photo/.test(name)) {
    // One hash byte picks the subject and another picks the shift, so up to sixteen combinations
    // occur and a given photo keeps its look across requests.
    const s = [subjectOf('演唱会'), subjectOf('南音'), subjectOf('小吃'), subjectOf('茶')][hash(name)[0] % 4]
    return square(name, s, 600, hash(name)[1] % 4)
  }
  return null
}

// ---- serving ------------------------------------------------------------------------------------
const MEDIA = join(dirname(fileURLToPath(import.meta.url)), 'media')
/** The clip each seeded video plays. */
export function clipFile(name: string): string | null {
  // Names come without an extension. Any clip number leads to the same file, so further numbers
  // need no change here.
  if (/^clip-\d+$/.test(name)) return 'ticket.webm'
  // These two names must be tested before the next line, whose star-video- prefix matches them as
  // well.
  if (/^(star-video-chen|star-video-wang)$/.test(name)) return 'nanyin.webm'
  // This tests the beginning of the name alone, so whatever follows the prefix is accepted; the
  // caller decides which names are known.
  if (/^(star-video-|board-video-|concert-.*-video)/.test(name)) return 'stage.webm'
  return null
}

/** The picture `name` (no extension) drawn, or null when no such picture exists. */
export function drawPicture(name: string): string | null {
  // Draws afresh on every call and does not ask whether the name was handed out; servePicture()
  // makes that check.
  return content(name)
}

/** Answers GET /_pictures/<name>: a seeded or fixed picture, a clip (with ranges), or 404. */
export function servePicture(rawName: string, known: (name: string) => boolean, req: FastifyRequest, reply: FastifyReply) {
  let name: string
  try {
    // Malformed percent encoding, such as a lone "%", makes this throw a URIError. Catching it
    // turns a bad address into a plain 404 instead of a server error.
    name = decodeURIComponent(rawName)
  } catch {
    return reply.code(404).type('text/plain; charset=utf-8').send('not found')
  }
  // Clips are told apart by a lower-case extension at the end. Either extension leads to the same
  // WebM file and is sent with that type.
  const video = name.match(/^(.+)\.(webm|mp4)$/)
  if (video) {
    // The known callback gets the name with its extension, while clipFile() gets it without. Names
    // of the form clip-<number> pass without being known. The file to open is one of the fixed
    // names in clipFile(), not text from the request.
    const file = known(name) || /^clip-\d+$/.test(video[1]) ? clipFile(video[1]) : null
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return sendRange(join(MEDIA, file), 'video/webm', req, reply)
  }
  // Removes one image extension in either case. A name without one stays as it is, so it can still
  // match a fixed picture.
  const bare = name.replace(/\.(png|jpe?g|gif|webp|svg)$/i, '')
  // Both conditions matter: a fixed picture or a known name is needed to try drawing, and drawing
  // may still give null for a known name that fits no pattern. Again known sees the full name, so
  // its list must include extensions.
  const drawn = bare in FIXED || known(name) ? drawPicture(bare) : null
  if (!drawn) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
  // The answer is SVG even when the address ends in .png or .jpg, so viewers have to go by this
  // content type and not by the extension.
  return reply.type('image/svg+xml; charset=utf-8').send(drawn)
}

/** A file in whole or in the one byte range asked for (206), as players ask when they seek. */
function sendRange(path: string, type: string, req: FastifyRequest, reply: FastifyReply) {
  // The size is the base for all the range arithmetic below. The file is read whole and
  // synchronously on each request, even when a short range is wanted, which suits small clips.
  const size = statSync(path).size
  const data = readFileSync(path)
  // Set before the branches so that full, partial and refused answers all carry them. The first
  // header tells a player that it may seek.
  reply.header('accept-ranges', 'bytes').type(type)
  // Accepts exactly one range, with either number optional. A list such as "bytes=0-99,200-299"
  // does not match and is refused with 416 below.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim())
  // Tests the header itself because the match is null both when it is absent and when it is
  // malformed, and the first case gets the whole file.
  if (!req.headers.range) return reply.header('content-length', size).send(data)
  // "bytes=-" fits the pattern with both numbers empty, so it needs this extra test. A 416 answer
  // names the full size after the slash so that the client can ask again within it.
  if (!range || (range[1] === '' && range[2] === '')) return reply.code(416).header('content-range', `bytes */${size}`).send()
  let start: number
  let end: number
  // With no first number, the second is a length counted from the end: in a file of 2000 bytes
  // "bytes=-500" means 1500 to 1999. A length above the size gives the whole file, and a length of
  // 0 puts start past end and is refused below.
  if (range[1] === '') {
    // the last n bytes
    start = Math.max(0, size - Number(range[2]))
    end = size - 1
  } else {
    start = Number(range[1])
    // An open range runs to the last byte, and an end beyond the file is pulled back to it: with
    // 2000 bytes "bytes=1500-9999" gives 1500 to 1999. A start beyond the file is not pulled back.
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1)
  }
  // Catches reversed ranges and those starting at or after the end: "bytes=2000-" on 2000 bytes
  // gives start 2000 and end 1999. For an empty file end is −1, so every range is refused.
  if (start > end || start >= size) return reply.code(416).header('content-range', `bytes */${size}`).send()
  // Range ends are inclusive while subarray() stops before its second argument, hence the + 1 in
  // both places: 0-99 is 100 bytes. The slice is a view on the data already read, not a copy.
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', end - start + 1)
    .send(data.subarray(start, end + 1))
}
