// Credentials leave the phone encrypted with the service's public key. Kept apart from the
// account helpers, and the encryption library loads at the first encryption (a submit), not
// with the pages that send credentials.

let library: Promise<typeof import('jsencrypt').default> | null = null
const jsEncrypt = () => (library ??= import('jsencrypt').then((m) => m.default))

/**
 * RSA (PKCS#1 v1.5) encryption of one credential with the service's public key text (base64 of
 * the key's DER form), handed over as base64 of the base64 ciphertext. Answers null when the key
 * is unusable or the text too long for it: sending anything else would only be refused later.
 */
export async function encryptCredential(text: string, publicKey: unknown): Promise<string | null> {
  if (typeof publicKey !== 'string' || publicKey.trim() === '') return null
  const JSEncrypt = await jsEncrypt()
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKey)
  const cipher = rsa.encrypt(text)
  if (typeof cipher !== 'string' || cipher === '') return null
  return btoa(cipher)
}
