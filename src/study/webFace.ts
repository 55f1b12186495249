// The web edition's face capture page: the face a partner's container hands over, and where a
// recognised check before an assessment leads from there.
import type { PageOptions } from '@/platform'
import { optionText, routeTo } from '@/app/routes'
import { CME_ASSESS } from '@/study/faceRoutes'

/** The most Base64 text one face may be (about 600 KB of picture): one form-encoded request carries it. */
export const FACE_TEXT_LIMIT = 800_000

const BASE64 = /^(data:image\/(?:jpeg|jpg|png|webp|gif);base64,)?[A-Za-z0-9+/]+={0,2}$/

/** The face a container handed over, as it gave it, when it is one bounded Base64 picture; else null. */
export function acceptedFace(v: unknown): string | null {
  if (typeof v !== 'string' || v.length === 0 || v.length > FACE_TEXT_LIMIT) return null
  return BASE64.test(v) ? v : null
}

const PARTNER_PAGES = ['morVideo', 'morStudy', 'morHome', 'morCourse']

/** After a recognised check before an assessment: the assessment of the page the check came from. */
export function webAssessRoute(options: PageOptions): string {
  const id = optionText(options, 'id') ?? ''
  const page = optionText(options, 'page') ?? ''
  const catalogId = optionText(options, 'catalogId')
  if (PARTNER_PAGES.includes(page)) return routeTo(`/${CME_ASSESS}`, { id, morpage: page, catalogId })
  if (page === 'kbMedical') return routeTo('/pages/kbabout/kbAssess', { id, page, catalogId })
  return routeTo(`/${CME_ASSESS}`, { id, page: 'videoDetial', catalogId })
}
