/*
 * Checks the search text's clean-up, emoji removal and trimming, and the ticket counter that tells
 * a newest request from older ones.
 */
import { describe, expect, it } from 'vitest'
import { stripEmoji, trimAll } from '@/discovery/catalogue'
import { Latest } from '@/app/latest'

describe('stripEmoji', () => {
  // Full-width forms and CJK punctuation must survive, and a variation selector goes only together
  // with a symbol it follows: after a plain 'a' it stays.
  it.each([
    ['a face', '药😀学', '药学'],
    ['a pictograph with its variation selector', '心❤️脏', '心脏'],
    ['a joined family goes with its joiners', '👨‍👩‍👧', ''],
    ['keycaps with and without selector', '1️⃣#⃣*️⃣课', '课'],
    ['™, ① and arrows', '课程™①→', '课程'],
    ['〽 〰 © ®', '〽〰©®教材', '教材'],
    ['CJK punctuation and full-width forms stay', '【药学】。，（一）Ａ１', '【药学】。，（一）Ａ１'],
    ['a lone selector stays', 'a\ufe0fb', 'a\ufe0fb'],
    ['plain text with blanks', '  内科 学 ', '  内科 学 '],
  ])('%s', (_name, text, out) => {
    expect(stripEmoji(text)).toBe(out)
  })

  it('trims the ideographic space with the others', () => {
    expect(trimAll('\u3000 药学\t\u3000')).toBe('药学')
    expect(trimAll('\u3000 \n')).toBe('')
  })
})

describe('Latest', () => {
  it('keeps only the newest ticket of a kind current, each kind on its own', () => {
    const l = new Latest()
    const a = l.next('search')
    const b = l.next('search')
    const other = l.next('list')
    // Taking ticket `b` made `a` stale, while 'list' counts separately.
    expect([l.isCurrent('search', a), l.isCurrent('search', b), l.isCurrent('list', other)]).toEqual([false, true, true])
    // Dropping a kind makes even its newest ticket stale, without touching the others.
    l.drop('search')
    expect(l.isCurrent('search', b)).toBe(false)
    expect(l.isCurrent('list', l.peek('list'))).toBe(true)
  })
})
