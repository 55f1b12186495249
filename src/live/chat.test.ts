/*
 * Checks the text protocol of the live chat in both directions: received frames become typed
 * records, sent frames become JSON, and the socket address is assembled from its parts. Each case
 * is a plain call on strings, so no socket opens and no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { chatFrame, initialOf, readFrame, socketAddress } from '@/live/chat'

describe('frames from the chat service', () => {
  // A type other than heart or favor falls through to a line, which is how "notice" becomes one.
  // Numbers become text where text is expected (id 10001 gives '10001'), a missing id gives '',
  // and markup comes back character for character.
  it.each([
    ['{"type":"heart","content":"","from":{"id":"1"}}', { kind: 'heart' }],
    ['{"type":"favor","content":"12","from":{"id":"1"}}', { kind: 'favor', count: 12 }],
    ['{"type":"favor","content":3}', { kind: 'favor', count: 3 }],
    ['{"type":"text","content":"你好","from":{"nickname":"张三","id":10001}}', { kind: 'line', name: '张三', content: '你好', fromId: '10001' }],
    ['{"type":"notice","content":"欢迎","from":{"nickname":"系统"}}', { kind: 'line', name: '系统', content: '欢迎', fromId: '' }],
    ['{"type":"text","content":"<img src=x onerror=alert(1)>","from":{"nickname":"<b>x</b>","id":"2"}}', { kind: 'line', name: '<b>x</b>', content: '<img src=x onerror=alert(1)>', fromId: '2' }],
  ])('%s', (frame, read) => {
    expect(readFrame(frame)).toEqual(read)
  })

  // The empty favor content needs its own check in readFrame: Number('') is 0, so it would
  // otherwise count as 0 favors.
  it.each(['not json', '', '[1,2]', '"text"', 'null', '{"type":"favor","content":"many"}', '{"type":"favor","content":""}'])('ignores %j', (frame) => {
    expect(readFrame(frame)).toBeNull()
  })
})

describe('frames to the chat service', () => {
  it('names the sender, or only its id while the name is not known', () => {
    expect(JSON.parse(chatFrame('text', '你好', '张三', '10001'))).toEqual({ type: 'text', content: '你好', from: { nickname: '张三', id: '10001' } })
    expect(JSON.parse(chatFrame('heart', '', undefined, '10001'))).toEqual({ type: 'heart', content: '', from: { id: '10001' } })
  })

  // Spreading the name splits it by code point, so the emoji stays whole where name[0] would give
  // half a surrogate pair.
  it.each([
    ['张三', '张'],
    ['  Li', 'L'],
    ['😀笑', '😀'],
    ['', ''],
  ])('the badge of %j is %j', (name, badge) => {
    expect(initialOf(name)).toBe(badge)
  })
})

describe('the socket address', () => {
  // Host and scheme are passed even when empty, because only undefined would bring in the
  // configured defaults.
  it.each([
    ['the stand-in: the page host, the page scheme', ['lv1', '10001', 'http://127.0.0.1:8080', '', ''], 'ws://127.0.0.1:8080/im/h5/lv1/10001'],
    ['an https page without a host setting', ['lv1', '10001', 'https://m.example.com', '', ''], 'wss://m.example.com/im/h5/lv1/10001'],
    ['a host of its own over TLS', ['lv1', '10001', 'http://127.0.0.1:8080', 'im.example.com', 'wss'], 'wss://im.example.com/im/h5/lv1/10001'],
    ['a host given with its scheme', ['lv1', '10001', 'http://x', 'wss://im.example.com:8443/', ''], 'wss://im.example.com:8443/im/h5/lv1/10001'],
    ['signed out: an empty user segment', ['lv1', '', 'http://x', 'im.example.com', 'wss'], 'wss://im.example.com/im/h5/lv1/'],
    ['segments are encoded', ['a/../b?c#d', '1 2&x', 'http://x', 'im.example.com', 'wss'], 'wss://im.example.com/im/h5/a%2F..%2Fb%3Fc%23d/1%202%26x'],
  ])('%s', (_what, [id, userId, origin, host, scheme], address) => {
    expect(socketAddress(id, userId, origin, host, scheme)).toBe(address)
  })
})
