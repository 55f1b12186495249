// Credentials leave the phone encrypted with the service's public key. Kept apart from the
// account helpers so that only the pages that send credentials load the encryption library.
import JSEncrypt from 'jsencrypt'

/**
 * RSA (PKCS#1 v1.5) encryption of one credential with the service's public key text (base64 of
 * the key's DER form), handed over as base64 of the base64 ciphertext. Answers null when the key
 * is unusable or the text too long for it: sending anything else would only be refused later.
 */
export function encryptCredential(text: string, publicKey: unknown): string | null {
  if (typeof publicKey !== 'string' || publicKey.trim() === '') return null
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKey)
  const cipher = rsa.encrypt(text)
  if (typeof cipher !== 'string' || cipher === '') return null
  return btoa(cipher)
}
