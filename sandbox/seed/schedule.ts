// When the seeded things happen, counted in days from the day the sandbox starts (or is reset):
// events this week, later ones, one that is over, and orders, news and comments of the days before,
// so that every date the pages show fits today's calendar.

/** Midnight of the day the seed is laid, local time. */
function seedDay(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

const two = (n: number) => String(n).padStart(2, '0')
function dayAt(offset: number): Date {
  const d = seedDay()
  d.setDate(d.getDate() + offset)
  return d
}

/** "YYYY-MM-DD HH:MM", `offset` days from the seed day. */
export function at(offset: number, time: string): string {
  const d = dayAt(offset)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`
}

/** A show's name as the ticket goods list it: "M月D日 HH:MM". */
export function showLabel(offset: number, time: string): string {
  const d = dayAt(offset)
  return `${d.getMonth() + 1}月${d.getDate()}日 ${time}`
}

/** "YYYY-MM-DD HH:MM:SS", `days` before the seed day. */
export function daysAgo(days: number, time = '10:00'): string {
  return `${at(-days, time)}:00`
}

/** "YYYY-MM-DD HH:MM:SS" of a moment, local time. */
export function stampOf(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Each event's start and end (days from the seed day, time of day), by event id. */
export const EVENT_DAYS: Record<number, { day: number; time: string; endDay?: number; endTime?: string }> = {
  1: { day: 2, time: '19:30', endDay: 3, endTime: '22:00' }, // two shows: this week
  2: { day: 1, time: '07:30', endTime: '13:00' }, // tomorrow morning
  3: { day: 5, time: '19:30', endTime: '21:30' },
  4: { day: 9, time: '19:30' },
  5: { day: 15, time: '18:00' },
  6: { day: 26, time: '14:00' },
  7: { day: 33, time: '15:00' },
  8: { day: 45, time: '19:30' },
  9: { day: 60, time: '09:00' }, // free exhibition
  10: { day: 75, time: '08:00' },
  11: { day: 90, time: '19:30' },
  12: { day: -6, time: '19:00' }, // over: last week
}

export function eventStart(id: number): string {
  const e = EVENT_DAYS[id]
  return at(e.day, e.time)
}
export function eventEnd(id: number): string {
  const e = EVENT_DAYS[id]
  return at(e.endDay ?? e.day, e.endTime ?? e.time)
}

/** The starlight concert's two shows, as its ticket goods name them. */
export function starlightShows(): [string, string] {
  return [showLabel(EVENT_DAYS[1].day, '19:30'), showLabel(EVENT_DAYS[1].day + 1, '19:30')]
}
