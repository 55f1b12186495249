// The learner's head picture: one picture from the image picker, sent as a multipart upload to
// the pharmacist service with the session token. The profile page and the my tab both use it.
import { PHARMACIST_BASE } from '@/config'
import { media, http, ui } from '@/platform'
import { storedToken } from '@/app/storage'
import { isTransportFailure, uploadEnvelope } from '@/service/ask'

const AVATAR_UPLOAD_PATH = '/fileupload/uploadHeadImg'
const AVATAR_SAVED = '头像修改成功'
const AVATAR_FAILED = '修改失败'

export type AvatarOutcome =
  | { kind: 'saved'; url: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
  | { kind: 'cancelled' }

/** Sends a picture already picked; a reply that is not an envelope counts as a failed transfer. */
async function uploadAvatarFile(filePath: string): Promise<AvatarOutcome> {
  let text: string
  try {
    const reply = await http.upload({
      url: PHARMACIST_BASE + AVATAR_UPLOAD_PATH,
      filePath,
      name: 'file',
      header: { Authorization: storedToken() },
    })
    text = reply.data
  } catch (err) {
    if (isTransportFailure(err)) return { kind: 'failed' }
    throw err
  }
  const env = uploadEnvelope(text)
  if (!env) return { kind: 'failed' }
  if (env.code === '200') {
    const url = env.result && typeof env.result === 'object' ? (env.result as { fileUrl?: unknown }).fileUrl : undefined
    return typeof url === 'string' && url ? { kind: 'saved', url } : { kind: 'failed' }
  }
  return { kind: 'refused', message: env.message }
}

/** Picks one picture (album or camera) and uploads it. */
export async function pickAndUploadAvatar(): Promise<AvatarOutcome> {
  let path: string | undefined
  try {
    const chosen = await media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    path = chosen[0]?.path
  } catch {
    return { kind: 'cancelled' }
  }
  if (!path) return { kind: 'cancelled' }
  return uploadAvatarFile(path)
}

/** The toast text of an outcome, or null when there is nothing to say. */
export function avatarMessage(o: AvatarOutcome): string | null {
  switch (o.kind) {
    case 'saved':
      return AVATAR_SAVED
    case 'refused':
      return o.message || AVATAR_FAILED
    case 'failed':
      return AVATAR_FAILED
    default:
      return null
  }
}

/** Lets the learner change the head picture and says how it went; answers the new picture's URL, or null. */
export async function changeAvatar(): Promise<string | null> {
  const outcome = await pickAndUploadAvatar()
  const message = avatarMessage(outcome)
  if (message) void ui.toast({ title: message, icon: 'none', position: 'bottom' })
  return outcome.kind === 'saved' ? outcome.url : null
}
