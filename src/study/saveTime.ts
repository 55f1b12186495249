// The study-time save of every player: the call of each player type, the position rounded up to
// whole seconds, and what a reply means. What a player does with it is the player's own (see the
// player base).
import { ask, type Reply } from '@/service/ask'
import { bookSaveTime, savePlayRecord, YaoshiSaveTime } from '@/service/api'
import type { Params } from '@/service/request'
import type { Lesson } from '@/service/types'
import { saveIdOf, type PlayerType } from '@/study/lesson'

/** A study position sent as whole seconds, rounded up: 12.2 is 13, 0 is 0. Never NaN. */
export function roundUp(position: number): number {
  return Number.isFinite(position) && position > 0 ? Math.ceil(position) : 0
}

export interface SaveInput {
  type: PlayerType
  lesson: Lesson
  /** The player's `kid`: the course id ("zhiye", "ql") or the chapter's book id ("shiting"). */
  kid: unknown
  /** The host's agreement id; sent only when set. */
  guest?: unknown
  /** The column code the web edition sends with "zhiye" saves; sent only when set. */
  type2?: unknown
  /** The package-course player's course ("ql" with an agreement id). */
  courseData?: { id?: unknown; name?: unknown } | null
  /**
   * The "ql" save that follows a picture code the service no longer needs: it names the course
   * (`courseData`) and never carries an agreement id.
   */
  afterCode?: boolean
  position: number
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Which record of the service a save writes: saves with the same key overwrite one another. */
export function saveKey(input: Pick<SaveInput, 'type' | 'lesson' | 'kid'>): string {
  return JSON.stringify([input.type, saveIdOf(input.type, input.lesson) ?? null, input.kid ?? null])
}

/** The endpoint and the parameters of one save. */
export function saveCall(input: SaveInput): { endpoint: typeof YaoshiSaveTime; params: Params } {
  const studyTime = roundUp(input.position)
  const id = saveIdOf(input.type, input.lesson)
  if (input.type === 'zhiye') {
    const params: Params = {}
    if (isSet(input.guest)) params.agreementId = input.guest
    Object.assign(params, { id, courseid: input.kid, studyTime })
    if (isSet(input.type2)) params.type2 = input.type2
    return { endpoint: YaoshiSaveTime, params }
  }
  if (input.type === 'ql') {
    if (input.afterCode) {
      return {
        endpoint: savePlayRecord,
        params: { trainId: input.courseData?.id, CatalogId: id, playDuration: studyTime, courseName: input.courseData?.name },
      }
    }
    if (isSet(input.guest)) {
      return {
        endpoint: savePlayRecord,
        params: {
          agreementId: input.guest,
          trainId: input.courseData?.id,
          CatalogId: id,
          playDuration: studyTime,
          courseName: input.courseData?.name,
        },
      }
    }
    return { endpoint: savePlayRecord, params: { CatalogId: id, trainId: input.kid, playDuration: studyTime } }
  }
  return { endpoint: bookSaveTime, params: { id, bookid: input.kid, studyTime } }
}

/** What a reply means to a player. */
export type SaveOutcome =
  | { kind: 'accepted' }
  /** 551: one video per account at a time. */
  | { kind: 'oneVideo'; message: string }
  /** 509, 550, 500: playback refused. */
  | { kind: 'refused'; code: string; message: string }
  /** 552: the position was refused. */
  | { kind: 'positionRefused'; message: string }
  /** 560: a picture verification code is due; `data` is the configuration key. */
  | { kind: 'codeDue'; data: unknown; message: string }
  | { kind: 'other'; code: string }
  /** No reply envelope arrived. */
  | { kind: 'failed' }

export function outcomeOf(reply: Reply<unknown>): SaveOutcome {
  if (!reply.answered) return { kind: 'failed' }
  if (reply.ok) return { kind: 'accepted' }
  switch (reply.code) {
    case '551':
      return { kind: 'oneVideo', message: reply.message }
    case '509':
    case '550':
    case '500':
      return { kind: 'refused', code: reply.code, message: reply.message }
    case '552':
      return { kind: 'positionRefused', message: reply.message }
    case '560': {
      const r = reply.result as { data?: unknown } | null | undefined
      return { kind: 'codeDue', data: r && typeof r === 'object' ? r.data : undefined, message: reply.message }
    }
    default:
      return { kind: 'other', code: reply.code }
  }
}

/** Sends one save and reads its reply. */
export async function sendSave(input: SaveInput): Promise<SaveOutcome> {
  const { endpoint, params } = saveCall(input)
  return outcomeOf(await ask(endpoint, params))
}
