/*
 * Feeds reply bodies to the parser and compares what comes back, whether parsed value or text.
 */
import { describe, expect, it } from 'vitest'
import { parseReplyText } from '@/platform/replyText'

describe('reply text', () => {
  // Only a leading mark is dropped; a mark alone leaves an empty text, answered before JSON.parse
  // could throw.
  it.each([
    ['JSON behind a byte-order mark', '\uFEFF{"resultCode":"200","result":{"n":1}}', { resultCode: '200', result: { n: 1 } }],
    ['plain JSON', '{"resultCode":500}', { resultCode: 500 }],
    ['an HTML error page', '<html>502</html>', '<html>502</html>'],
    ['a mark alone', '\uFEFF', ''],
    ['nothing', '', ''],
    ['a mark inside the text stays', '{"a":"\uFEFFx"}', { a: '\uFEFFx' }],
  ])('%s', (_name, text, parsed) => {
    expect(parseReplyText(text)).toEqual(parsed)
  })
})
