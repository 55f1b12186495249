/*
 * Checks the QR writer by having an independent decoder read its pixels back to the same text, for
 * lengths that reach all five versions.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { qrModules, qrPixels, qrPng } from './qr'
import { PNG_SIGNATURE } from './png'

describe('the referral QR codes', () => {
  it.each([
    ['a short text (version 1)', 'hi', 21],
    ['a short address (version 3)', 'http://127.0.0.1:8080/__wechat/qr/0a1b2c3d', 29],
    ['an address of 70 bytes (version 4)', `http://127.0.0.1:54321/__wechat/qr/${'x'.repeat(34)}`, 33],
    ['text of 106 bytes (version 5)', 'y'.repeat(106), 37],
    ['Chinese text', '推荐有礼：关注公众号', 25],
  ])('a scanner reads %s back', (_name, text, size) => {
    // The size gives away the version: the Chinese text has 10 characters but 30 bytes, so it
    // needs version 2, 25 modules wide.
    expect(qrModules(text)).toHaveLength(size)
    const { width, height, rgba } = qrPixels(text)
    expect(jsQR(rgba, width, height)?.data).toBe(text)
  })

  it('refuses a text too long for its versions, and writes a PNG', () => {
    expect(() => qrModules('z'.repeat(107))).toThrow(/too long/)
    expect(qrPng('hi').subarray(0, 8)).toEqual(PNG_SIGNATURE)
  })
})
