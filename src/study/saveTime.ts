// The study-time save of every player: the call of each player type, the position rounded up to
// whole seconds, and what each player does with each reply. Players call `sendSave` and act on
// the steps `saveReplySteps` lists for them, so the reply rules live in one place.
import { ask, type Reply } from '@/service/ask'
import { bookSaveTime, savePlayRecord, YaoshiSaveTime } from '@/service/api'
import type { Params } from '@/service/request'
import type { Lesson } from '@/service/types'
import { saveIdOf, type PlayerType } from '@/study/lesson'

/** The players that save study time. */
export type PlayerKind = 'lesson' | 'package' | 'simple'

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
  /** The package-course player's course ("ql" with an agreement id). */
  courseData?: { id?: unknown; name?: unknown } | null
  position: number
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The endpoint and the parameters of one save. */
export function saveCall(input: SaveInput): { endpoint: typeof YaoshiSaveTime; params: Params } {
  const studyTime = roundUp(input.position)
  const id = saveIdOf(input.type, input.lesson)
  if (input.type === 'zhiye') {
    const params: Params = {}
    if (isSet(input.guest)) params.agreementId = input.guest
    Object.assign(params, { id, courseid: input.kid, studyTime })
    return { endpoint: YaoshiSaveTime, params }
  }
  if (input.type === 'ql') {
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
  | { kind: 'codeDue'; data: unknown }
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
      return { kind: 'codeDue', data: r && typeof r === 'object' ? r.data : undefined }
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

/**
 * What a player does with a reply, in order:
 * - `initialNum`: emit the study position (taken now, unrounded) to the host;
 * - `stopTimers`: stop the save timer and the completion check;
 * - `pause`: pause the platform video (its pause handling saves once more);
 * - `oneVideoDialog`: the lesson player's one-video dialog;
 * - `stopPlayback`: pause the video or dispose of the stream player;
 * - `modal`: a dialog "提示" with the reply's message, no cancel button;
 * - `toastMessage`: the reply's message as a toast;
 * - `seekBack`: the video back to the chapter's `playDuration` as handed over;
 * - `verification`: the picture verification challenge;
 * - `retry`: the package-course player's network mask and 5 s retry;
 * - `retryDone`: hide the mask, stop the retry, resume playback if a retry was running.
 */
export type SaveStep =
  | 'initialNum'
  | 'stopTimers'
  | 'pause'
  | 'oneVideoDialog'
  | 'stopPlayback'
  | 'modal'
  | 'toastMessage'
  | 'seekBack'
  | 'verification'
  | 'retry'
  | 'retryDone'

export function saveReplySteps(player: PlayerKind, type: PlayerType, outcome: SaveOutcome): SaveStep[] {
  const kind = outcome.kind
  if (player === 'simple' || (player === 'lesson' && type !== 'zhiye')) {
    return kind === 'failed' ? ['stopTimers', 'pause'] : []
  }
  if (player === 'lesson') {
    if (kind === 'accepted') return ['initialNum']
    if (kind === 'oneVideo') return ['stopTimers', 'pause', 'oneVideoDialog']
    if (kind === 'failed') return ['stopTimers', 'pause']
    return []
  }
  // the package-course player
  if (type === 'zhiye') {
    if (kind === 'accepted') return ['initialNum', 'retryDone']
    if (kind === 'oneVideo') return ['stopPlayback', 'modal']
    if (kind === 'failed') return ['retry', 'stopTimers', 'pause']
    return []
  }
  if (type === 'ql') {
    if (kind === 'accepted') return ['initialNum']
    if (kind === 'oneVideo' || kind === 'refused') return ['stopPlayback', 'modal']
    if (kind === 'positionRefused') return ['toastMessage', 'seekBack']
    if (kind === 'codeDue') return ['verification']
    if (kind === 'failed') return ['stopTimers', 'stopPlayback']
    return []
  }
  return kind === 'failed' ? ['stopTimers', 'stopPlayback'] : []
}
