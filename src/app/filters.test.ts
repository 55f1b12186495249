/*
 * Fixes the exact output of the text filters through tables of input and expected text, with
 * emphasis on the edges: missing values, empty texts, cuts at a limit and characters just outside
 * a range. The filters are pure functions, so the cases share no state and need no order. Missing
 * values are not handled alike: some filters give undefined, others the empty text or null.
 */
import { describe, expect, it } from 'vitest'
import { CtoH, chineseChar2englishChar, ellipsis, getUrlParamValue, setPrice, takeHour, toPhone } from '@/app/filters'

// The first three and the last four units are cut independently and may overlap: 'abcde' gives
// 'abc' and 'bcde', so short texts show through the mask in full.
describe('toPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['abcdefghij', 'abc****ghij'],
    ['abcde', 'abc****bcde'],
    ['abc', 'abc****abc'],
    ['ab', 'ab****ab'],
    ['', '****'],
    // A character outside the basic plane is two units: the cut may split it.
    ['😀1234567', '😀1****4567'],
  ])('%j gives %j', (text, masked) => {
    expect(toPhone(text)).toBe(masked)
  })

  it.each([undefined, null])('gives nothing for %j', (v) => {
    expect(toPhone(v)).toBeUndefined()
  })
})

describe('takeHour', () => {
  it.each([
    ['2024-03-05 12:30:45', '2024-03-05'],
    ['2024-3-5', '2024-3-5'],
    ['', ''],
  ])('%j gives %j', (text, date) => {
    expect(takeHour(text)).toBe(date)
  })

  it.each([undefined, null])('gives nothing for %j', (v) => {
    expect(takeHour(v)).toBeUndefined()
  })
})

// Only undefined and null count as missing; 0 is a price and gives '0.00'.
describe('setPrice', () => {
  it.each([
    [12, '12.00'],
    [0.5, '0.50'],
    [0, '0.00'],
    [3.456, '3.46'],
    [-1.2, '-1.20'],
  ])('%j gives %j', (n, text) => {
    expect(setPrice(n)).toBe(text)
  })

  it.each([undefined, null])('gives nothing for %j', (v) => {
    expect(setPrice(v)).toBeUndefined()
  })
})

describe('ellipsis', () => {
  // Longer than the default limit of 90, which applies when `max` is 0 or missing. A text as long
  // as the limit is left whole, since only a greater length is cut.
  const long = 'x'.repeat(100)
  it.each([
    ['a 12-unit text cut at 11', 'abcdefghijkl', false, 11, 'abcdefghijk ...'],
    ['a text of exactly max units', 'abcdefghijk', false, 11, 'abcdefghijk'],
    ['max 0 meaning 90', long, false, 0, `${'x'.repeat(90)} ...`],
    ['max missing meaning 90', long, undefined, undefined, `${'x'.repeat(90)} ...`],
    ['whole kept however long', long, true, 11, long],
    ['an empty text', '', false, 11, ''],
    ['a missing text', undefined, true, 11, ''],
    ['a null text', null, false, 5, ''],
  ])('%s', (_name, text, whole, max, out) => {
    expect(ellipsis(text, whole, max)).toBe(out)
  })
})

// The shift is 65248: '！' is 65281 and becomes 33, '｝' is 65373 and becomes 125. The full-width
// tilde is 65374, one past the range, and stays.
describe('CtoH', () => {
  it.each([
    ['full-width letters and digits', 'ＡＢＣａｂｃ０１９', 'ABCabc019'],
    ['the first and last of the range', '！｝', '!}'],
    ['the ideographic space', 'a\u3000b', 'a b'],
    ['the full-width tilde stays', '～', '～'],
    ['CJK punctuation outside the range stays', '。【、￥', '。【、￥'],
    ['ASCII stays', 'Pass w0rd!', 'Pass w0rd!'],
    ['an empty text', '', ''],
  ])('%s', (_name, text, out) => {
    expect(CtoH(text)).toBe(out)
  })

  it.each([undefined, null])('gives the empty text for %j', (v) => {
    expect(CtoH(v)).toBe('')
  })
})

describe('chineseChar2englishChar', () => {
  it.each([
    ['brackets around a word', '【word】', '[word]'],
    ['a vertical bar becomes an apostrophe', 'a|b', "a'b"],
    ['single quotation marks', '\u2018x\u2019', "'x'"],
    ['double quotation marks', '\u201Cx\u201D', '"x"'],
    ['the rest of the table', '｛｝，：《》。？！￥', '{},:<>.?!$'],
    ['every occurrence', '，，', ',,'],
    ['other characters stay', 'Ab1中文～、', 'Ab1中文～、'],
    ['an empty text', '', ''],
  ])('%s', (_name, text, out) => {
    expect(chineseChar2englishChar(text)).toBe(out)
  })

  it('runs after CtoH the way the password inputs use them', () => {
    // The order matters. `CtoH` first turns '｜' into the ASCII bar, the only bar in the
    // punctuation table, which then becomes an apostrophe; the other way round the bar would
    // remain.
    expect(chineseChar2englishChar(CtoH('Ａｂ１｜【】'))).toBe("Ab1'[]")
  })
})

describe('getUrlParamValue', () => {
  // Holds `uid=` but no `id=` parameter, so a search for 'id' hits a place preceded by 'u' and
  // must go on. In '?uid=3&id=9' the second hit follows '&' and yields '9'.
  const scan = 'https://x.example/face?type=face&code=ab12&uid=3'
  it.each([
    ['a parameter in the middle', 'code', scan, 'ab12'],
    ['the first parameter', 'type', scan, 'face'],
    ['the last parameter', 'uid', scan, '3'],
    ['an absent name', 'filing', scan, null],
    ['a name only found inside another name', 'id', scan, null],
    ['a name inside another name before the real one', 'id', 'https://x/?uid=3&id=9', '9'],
    ['a value cut at the next parameter', 'a', '?a=1&a=2', '1'],
    ['a name with "=" at the very end', 'code', 'https://x/?type=face&code=', ''],
    ['a text that starts with the name', 'code', 'code=7&x=1', '7'],
    ['a parameter after the fragment mark', 'k', 'https://x/#/p?k=v', 'v'],
    ['decoded escapes', 'name', '?name=%E5%BC%A0%20san', '张 san'],
    ['reserved escapes kept', 'next', '?next=a%26b%3Dc%2Fd', 'a%26b%3Dc%2Fd'],
    ['a plus sign kept', 'q', '?q=a+b', 'a+b'],
    ['a missing name', undefined, scan, null],
    ['a null name', null, scan, null],
    ['the name "undefined"', 'undefined', '?undefined=1', null],
    ['a missing text', 'code', undefined, null],
  ])('%s', (_name, name, text, out) => {
    expect(getUrlParamValue(name, text)).toBe(out)
  })

  // The whole text is decoded before the name is looked for, so a malformed escape in another
  // parameter would throw as well. The last case lacks the third byte of its UTF-8 sequence.
  it.each(['?code=%2g', '?code=%', '?code=%E5%BC'])('fails on the malformed escape in %j', (text) => {
    expect(() => getUrlParamValue('code', text)).toThrow(URIError)
  })
})
