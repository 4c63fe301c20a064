/*
 * Runs the event pages' rules as tables of input and expected result, without mounting a page. The
 * countdown, vote bar, song vote and description rules are called singly, while the receive
 * parameters go through two steps: `readReceive` filters the query and `receiveTargets` turns what
 * is left into pages to open.
 */
import { describe, expect, it } from 'vitest'
import { checkSongVote, countdownBoxes, longDescription, readReceive, receiveTargets, voteWidth } from './events'

describe('countdown boxes', () => {
  // One part is enough to draw the countdown, and the missing ones become "0", "0". Days keep up
  // to three characters but hours only two, so "123" hours show as 1 and 2.
  it.each([
    [{ d: '5', h: '3', m: '7' }, ['0', '5'], ['0', '3'], ['0', '7']],
    [{ d: 5, h: 3, m: 7 }, ['0', '5'], ['0', '3'], ['0', '7']],
    [{ d: '12', h: '23', m: '59' }, ['1', '2'], ['2', '3'], ['5', '9']],
    [{ d: '123', h: '0', m: '0' }, ['1', '2', '3'], ['0', '0'], ['0', '0']],
    // the fourth character is not shown, as the page always drew it
    [{ d: '1234', h: '1', m: '1' }, ['1', '2', '3'], ['0', '1'], ['0', '1']],
    [{ d: '5', h: '123', m: '7' }, ['0', '5'], ['1', '2'], ['0', '7']],
    [{ d: '5' }, ['0', '5'], ['0', '0'], ['0', '0']],
  ])('%j -> %j 天 %j 时 %j 分', (value, days, hours, minutes) => {
    expect(countdownBoxes(value)).toEqual({ days, hours, minutes })
  })

  // Two ways to nothing: a value that is no object, such as the text "5天", and an object whose
  // parts are neither text nor numbers.
  it.each([[''], [null], [undefined], [{}], [{ d: {}, h: null }], ['5天']])('draws nothing before a countdown arrived (%j)', (value) => {
    expect(countdownBoxes(value)).toBeNull()
  })
})

describe('vote bar width', () => {
  // 150 of 100 is capped at 100. An empty limit converts to 0, and a limit of 0 must give 0 before
  // the division, since 5 / 0 is Infinity and 0 / 0 is NaN.
  it.each([
    [50, 100, 50],
    ['25', '100', 25],
    [0, 100, 0],
    [150, 100, 100],
    [5, 0, 0],
    [0, 0, 0],
    [5, '', 0],
    ['x', 100, 0],
    [-3, 100, 0],
  ])('%j of %j -> %j %', (votes, limit, width) => {
    const w = voteWidth(votes, limit)
    expect(w).toBe(width)
    expect(Number.isFinite(w)).toBe(true)
  })
})

describe('song vote check', () => {
  // Ids start at 100 so that a result holding list positions instead of ids would fail.
  const songs = Array.from({ length: 8 }, (_, i) => ({ id: 100 + i }))
  // Turns positions into one flag per song, so the order of the arguments is lost: picking 7, 1
  // still votes for 101, 107. Six picks pass and seven are too many.
  const pick = (...at: number[]) => songs.map((_, i) => at.includes(i))
  it('counts hidden selections and keeps list order', () => {
    expect(checkSongVote(songs, pick())).toEqual({ kind: 'none' })
    expect(checkSongVote(songs, pick(7, 1))).toEqual({ kind: 'vote', ids: [101, 107] })
    expect(checkSongVote(songs, pick(0, 1, 2, 3, 4, 5))).toEqual({ kind: 'vote', ids: [100, 101, 102, 103, 104, 105] })
    expect(checkSongVote(songs, pick(0, 1, 2, 3, 4, 5, 7))).toEqual({ kind: 'tooMany' })
  })
})

describe('long description', () => {
  // A sign such as 🎵 takes two UTF-16 code units, so 99 characters plus it have a `length` of 101
  // but count as 100 and need no toggle.
  it.each([
    ['100 characters', '唱'.repeat(100), false],
    ['101 characters', '唱'.repeat(101), true],
    ['100 characters in 101 UTF-16 code units', '唱'.repeat(99) + '🎵', false],
    ['101 characters ending in an astral sign', '唱'.repeat(100) + '🎤', true],
    ['none', undefined, false],
    ['not a text', {}, false],
  ])('%s: toggle %s', (_, text, long) => {
    expect(longDescription(text)).toBe(long)
  })
})

describe('receive parameters', () => {
  // The whole text is encoded at once, its "&" and "=" included, because `readReceive` decodes
  // before it splits.
  const scene = (s: string) => ({ scene: encodeURIComponent(s) })
  it.each([
    [
      'scene: ticket goods + clip',
      scene('pro_id=12&pro_type=2&vcr_id=3'),
      { pro_id: '12', pro_type: '2', vcr_id: '3' },
      ['/pages/detail/index?id=12&visitType=3'],
    ],
    [
      'plain: goods, then the ticket shop',
      { ind: '1', pro_id: '302', shop_id: '21', shop_type: '2' },
      { pro_id: '302', shop_id: '21', shop_type: '2' },
      ['/pages/detail/index?id=302', '/pages/singer/ticketShop?shop_id=21'],
    ],
    ['online shop', { ind: '1', shop_id: '3', shop_type: '0' }, { shop_id: '3', shop_type: '0' }, ['/pages/detail/onBusDetail?shop_id=3&shop_type=0']],
    ['offline shop', { ind: '1', shop_id: '11', shop_type: '1' }, { shop_id: '11', shop_type: '1' }, ['/pages/detail/offBusDetail?shop_id=11&shop_type=1']],
    ['no shop type: the ticket shop', { ind: '1', shop_id: '21' }, { shop_id: '21' }, ['/pages/singer/ticketShop?shop_id=21']],
    ['neither', {}, {}, []],
    ['without ind the plain parameters are not read', { pro_id: '12' }, {}, []],
    ['a malformed escape', { scene: '%E0%A4%A' }, {}, []],
    ['split at the first "="', scene('pro_id=12&pro_type=2=2'), { pro_id: '12', pro_type: '2=2' }, ['/pages/detail/index?id=12']],
    ['ids that are not digits open nothing', scene('pro_id=12&x=1&shop_id=../../pages/user/index'), { pro_id: '12' }, ['/pages/detail/index?id=12']],
    ['a forged goods id', { ind: '1', pro_id: '1&visitType=3' }, {}, []],
  ])('%s', (_, query, params, opened) => {
    // An id that is dropped takes its type with it. A type of "2=2" is kept as text but is not
    // "2", so that link gets no `visitType`.
    const p = readReceive(query as Record<string, string>)
    expect(p).toEqual(params)
    // Order matters: the goods page comes first and the shop second, which leaves the shop on top.
    expect(receiveTargets(p)).toEqual(opened)
  })
})
