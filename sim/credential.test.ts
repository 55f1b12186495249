// @vitest-environment happy-dom
// The client encrypts with JSEncrypt in the browser; the stand-in must open exactly that.
import JSEncrypt from 'jsencrypt'
import { describe, expect, it } from 'vitest'
import { openCredential, publicKeyText } from './rsa'

describe('credentials from the client library', () => {
  it.each(['13800000001', '510104199003074518', 'Passw0rd!', 'pässwört€'])('opens %s sealed as the sign-in page seals it', (text) => {
    const enc = new JSEncrypt()
    enc.setPublicKey(publicKeyText)
    const cipher = enc.encrypt(text)
    expect(typeof cipher).toBe('string')
    expect(openCredential(btoa(cipher as string))).toBe(text)
  })
})
