// Credentials leave the phone encrypted with the service's public key. Kept apart from the
// account helpers, and the encryption library loads at the first encryption (a submit), not
// with the pages that send credentials.

type Library = typeof import('jsencrypt').default

let library: Promise<Library | null> | null = null

/** The library, or null when it could not be fetched (the next submit fetches it again). */
function jsEncrypt(): Promise<Library | null> {
  library ??= import('jsencrypt').then(
    (m) => m.default,
    () => {
      library = null
      return null
    },
  )
  return library
}

/**
 * RSA (PKCS#1 v1.5) encryption of one credential with the service's public key text (base64 of
 * the key's DER form), handed over as base64 of the base64 ciphertext. Answers null when the key
 * is unusable, the text too long for it, or the library could not be fetched: sending anything
 * else would only be refused later.
 */
export async function encryptCredential(text: string, publicKey: unknown): Promise<string | null> {
  if (typeof publicKey !== 'string' || publicKey.trim() === '') return null
  const JSEncrypt = await jsEncrypt()
  if (!JSEncrypt) return null
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKey)
  const cipher = rsa.encrypt(text)
  if (typeof cipher !== 'string' || cipher === '') return null
  return btoa(cipher)
}
