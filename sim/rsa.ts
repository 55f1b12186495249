// The sign-in key pair. Node's own crypto refuses to decrypt PKCS#1 v1.5 padding, which the
// client's encryption uses, so decryption goes through node-forge.
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'

const pair = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'der' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
})

/** The public key as the service hands it out: base64 of the SPKI DER, no PEM armour. */
export const publicKeyText = pair.publicKey.toString('base64')

const privateKey = forge.pki.privateKeyFromPem(pair.privateKey)
const keyBytes = Math.ceil(privateKey.n.bitLength() / 8)

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

// Buffer.from(…, 'base64') silently skips anything it does not understand; a plain-text field
// must not slip through as "base64".
function strictBase64(text: string): Buffer | null {
  if (!text || !BASE64.test(text)) return null
  return Buffer.from(text, 'base64')
}

/**
 * Opens a credential field: base64 of the base64 text of an RSA PKCS#1 v1.5 ciphertext.
 * Answers null when the field is in any other form.
 */
export function openCredential(field: string): string | null {
  const outer = strictBase64(field)
  if (!outer) return null
  const cipher = strictBase64(outer.toString('latin1'))
  if (!cipher || cipher.length === 0 || cipher.length > keyBytes) return null
  const padded = Buffer.concat([Buffer.alloc(keyBytes - cipher.length), cipher])
  try {
    return forge.util.decodeUtf8(privateKey.decrypt(padded.toString('binary'), 'RSAES-PKCS1-V1_5'))
  } catch {
    return null
  }
}
