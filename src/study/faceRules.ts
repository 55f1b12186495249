// When the face rules of a course apply: the settings come from the learner's configuration,
// replaced by the course subscription's face model once the course page hands its record over.
import type { UserConfig } from '@/service/types'
import { faceModelOn, faceRulesOf } from '@/study/flags'

/** The check points listed in `brushingStatus`; absent means none. */
export function checkPoints(faceData: UserConfig | null | undefined): string[] {
  const s = faceData?.brushingStatus
  return typeof s === 'string' ? s.split(',').map((p) => p.trim()) : []
}

/** Only the number 1 switches face checks on; the text "1" does not. */
export const faceOn = (faceData: UserConfig | null | undefined) => faceRulesOf(faceData) === 'on'

export interface PlayerFaceInput {
  type: string
  column: string
  subscribed: boolean
  isAssess: boolean
  faceData: UserConfig | null | undefined
}

/** The player's checks apply only to a subscribed "zhiye" learner of the "wsjk" column with face rules on. */
function playerChecks(i: PlayerFaceInput): boolean {
  return i.type === 'zhiye' && i.column === 'wsjk' && faceOn(i.faceData) && i.subscribed
}

export const checkBeforePlay = (i: PlayerFaceInput) => playerChecks(i) && !i.isAssess && checkPoints(i.faceData).includes('0')

export const checkDuringPlay = (i: PlayerFaceInput) => playerChecks(i) && checkPoints(i.faceData).includes('1')

/** Seconds between two checks during play; 0 (never) when absent or not a positive number. */
export function checkInterval(faceData: UserConfig | null | undefined): number {
  const v = faceData?.brushingInterval
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The course page's record: the configuration with the subscription's three overrides. */
export function withSubscription(config: UserConfig | null, sub: { faceModel?: unknown; brushingStatus?: unknown; evaluateModel?: unknown } | null): UserConfig {
  const base: UserConfig = { ...(config ?? {}) }
  if (!sub) return base
  return {
    ...base,
    faceAntiBrushing: faceModelOn(sub) ? 1 : 0,
    brushingStatus: (sub.brushingStatus as string | null | undefined) ?? null,
    evaluate: sub.evaluateModel as UserConfig['evaluate'],
  }
}
