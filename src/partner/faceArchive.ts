// The partner's face-archive supplement: 16 photos and the ID number on a first entry, the ID
// number alone on a later one, sent as one multipart upload of the page's own straight to the
// pharmacist service (not through the request wrappers, so `client` is "H5" and the token rides
// along as the page finds it). Neither the photos nor the ID number are ever logged.
import type { UploadOptions } from '@/platform/types'
import { PHARMACIST_BASE } from '@/config'
import { uploadEnvelope } from '@/service/ask'

export const FILL_FACE_PATH = '/index/fillFaceRecord'
export const PHOTOS_NEEDED = 16
export const UPLOAD_TIMEOUT = 60000

/** 0 a first entry ("首次录入"), 1 a later entry ("再次录入"). */
export type ArchiveMode = 0 | 1

export const ARCHIVE_DONE = '人脸补录完成'
export const SUBMITTING = '提交中'

/** What stops a submit before anything is sent, or null when the form may go. */
export function archiveCheck(mode: ArchiveMode, idCard: string, photos: number): string | null {
  // The service's own wording for an empty ID number.
  if (idCard === '') return '请输入账号'
  if (mode === 0 && photos === 0) return '请上传人脸档案'
  if (mode === 0 && photos < PHOTOS_NEEDED) return `请上传${PHOTOS_NEEDED}张人脸档案`
  return null
}

/** The upload of one submit; photos only on a first entry, each a part named "file". */
export function archiveUpload(mode: ArchiveMode, idCard: string, photoPaths: readonly string[], token: string): UploadOptions {
  return {
    url: PHARMACIST_BASE + FILL_FACE_PATH,
    files: mode === 0 ? photoPaths.map((filePath) => ({ name: 'file', filePath })) : [],
    formData: { type: mode === 0 ? 'true' : 'false', idCard },
    header: { Authorization: token, client: 'H5' },
    timeout: UPLOAD_TIMEOUT,
  }
}

export type ArchiveOutcome = { kind: 'done' } | { kind: 'refused'; message: string } | { kind: 'failed' }

/** The reply body: a byte-order mark in front is dropped; anything that is no envelope is a failure. */
export function readArchiveReply(text: string): ArchiveOutcome {
  const env = uploadEnvelope(text)
  if (!env) return { kind: 'failed' }
  if (env.code === '200') return { kind: 'done' }
  return { kind: 'refused', message: env.message }
}
