// The service flags of the study, assessment and credit pages, each read by one function. The
// services spell a yes as true, 1, "1" or "true"; a page, its bar and its helpers all ask the
// same reader, so that no spelling leaves one of them behind. Where a flag's exact value
// matters (the face rules), its reader says so.

/** A yes as the services spell it: true, 1, "1" or "true". Everything else is a no. */
export function yes(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

type Sub = { checkModel?: unknown; faceModel?: unknown; evaluate?: unknown } | null | undefined

/** The held course is assessed chapter by chapter (`checkModel`). */
export const checkModelOn = (sub: Sub): boolean => !!sub && yes(sub.checkModel)

/** The subscription switches the face rules on (`faceModel`). */
export const faceModelOn = (sub: Sub): boolean => !!sub && yes(sub.faceModel)

/** The learner has evaluated the held course (`evaluate` of the subscription). */
export const evaluatedOn = (sub: Sub): boolean => !!sub && yes(sub.evaluate)

/** The rules in force ask for an evaluation before the credit application (`evaluate`). */
export const evaluationRequired = (rules: { evaluate?: unknown } | null | undefined): boolean => !!rules && yes(rules.evaluate)

export type FaceRules = 'on' | 'off' | 'other'

/**
 * `faceAntiBrushing`: only the number 1 switches the face rules on; the text "1" does not. 0
 * (as a number or its text) is off; anything else (absent, "1", 2) is neither.
 */
export function faceRulesOf(rules: { faceAntiBrushing?: unknown } | null | undefined): FaceRules {
  const v = rules?.faceAntiBrushing
  if (v === 1) return 'on'
  if (v === 0 || v === '0') return 'off'
  return 'other'
}

export type PayGroup = 0 | 1 | null

/** `postpay`: 1 studies first and pays at the credit application, 0 pays first, null neither. */
export function payGroup(postpay: unknown): PayGroup {
  if (yes(postpay)) return 1
  if (postpay === false || postpay === 0 || postpay === '0' || postpay === '' || postpay === 'false') return 0
  return null
}

type Course = { studyNature?: unknown; specialTraining?: unknown } | null | undefined

/** A required course (`studyNature`); otherwise elective. */
export const requiredCourse = (c: Course): boolean => !!c && yes(c.studyNature)

/** A special-training course (`specialTraining`). */
export const specialTrainingOn = (c: Course): boolean => !!c && yes(c.specialTraining)

/** A rated item of an evaluation form (`stars`): stars or options; the others take text. */
export const ratedItem = (item: { stars?: unknown }): boolean => yes(item.stars)

/** The reply's `success` of a subscription or credit application. */
export const succeeded = (env: { success?: unknown }): boolean => yes(env.success)

/**
 * A credit record whose certificate can be fetched: `downloadCertificate` is set (a yes, an
 * address or any other value), not absent, empty, 0 or a no.
 */
export function certificateReady(row: Record<string, unknown>): boolean {
  const v = row.downloadCertificate
  return !(v === undefined || v === null || v === '' || v === false || v === 0 || v === '0' || v === 'false')
}

/** The learner holds the education-service course (`collectkc`'s `isSubscribe`). */
export const trainSubscribed = (result: { isSubscribe?: unknown } | null | undefined): boolean => !!result && yes(result.isSubscribe)

/** The learner holds the package of a public-subject course (`kcbclass`'s `result`). */
export const packageHeld = (result: { result?: unknown } | null | undefined): boolean => !!result && yes(result.result)

/** The pharmacist course asks for its questionnaire before the assessment (`isQuestionnaire`). */
export const questionnaireDue = (result: unknown): boolean => yes(result)
