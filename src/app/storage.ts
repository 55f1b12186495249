// The app's storage keys and the type each one holds. Pages read and write storage only through
// `local`, so a misspelt key or a value of the wrong type fails the type check. An absent key
// reads as "" (as the phone's storage does), hence the `| ''` on every read.
import { storage } from '@/platform'
import type { UserInfo } from '@/service/types'

/** The stored user id: a number or text after a sign-in; after a retail-partner entry, the record of the id as a number. */
export type StoredUserId = string | number | { type: 'number'; data: string | number }

export interface StoredValues {
  // the session and the learner
  token: string
  userId: StoredUserId
  userInfo: UserInfo
  phone: string
  truename: string
  /** The learner's study rule "pay after study", as the configuration read stored it. */
  postpay: boolean | number | string
  /** The sign-in RSA key and the picture code's ticket. */
  key: string
  pictaken: string
  /** A provider identity waiting to be bound, as JSON text. */
  bindObj: string
  /** A certificate handed over by a link, waiting to be bound after sign-in. */
  cert: Record<string, unknown>
  /** The learner's area names, joined. */
  dq: string
  /** The partner's token for the learner, as the partner link carried it (read again by the partner pages). */
  thirdtoken: string
  // navigation context
  /** The current education column (or the study tab's own tab number). */
  num: number | ''
  /** "h5" marks an entry from a web link. */
  source: string
  /** The study tab's list to open on next, handed over after a purchase, a pass or a card's course selection. */
  studyTabOn: string
  /** Launch options kept for the return from a live class or a study card. */
  liveData: Record<string, string>
  studyCardData: { cardDetailID?: string; cardType?: string }
  yearsKey: string
  /** When the reading of a chapter's document began, in ms since the epoch. */
  oldTime: number
  /** Seconds spent on the live assessment now open, written each second while it runs. */
  answerNum: number
  /** "app" while the live pages run in the App's live-channel web view, "h5" in the web edition. */
  appLive: string
  /** The column number `num` held before the live channel set it to 6. */
  oldnum: number | string
  /** The browsing-history length when the learner entered the retail-partner channel. */
  historylegth: number
  /** The address the retail partner's web page shows, stored by whoever opens that page. */
  urls: string
  /** The entry tab's notice, once agreed. */
  modalDialog: string
  /** The WeChat Pay order request a web payment left for the landing page, as JSON text. */
  knowledgePoints: string
  /** The mailing address of study-card orders, as JSON text. */
  address: string
  /** The referral campaign's WeChat open id of the official account's follower. */
  openid: string
  // app update
  hasNewVersion: boolean
  skipUpgrade: string
  downloadMode: string
}

export type StorageKey = keyof StoredValues

export const local = {
  get<K extends StorageKey>(key: K): StoredValues[K] | '' {
    return storage.get(key) as StoredValues[K] | ''
  },
  set<K extends StorageKey>(key: K, value: StoredValues[K]): void {
    storage.set(key, value)
  },
  remove(key: StorageKey): void {
    storage.remove(key)
  },
  has(key: StorageKey): boolean {
    return storage.has(key)
  },
  /** Forgets every key (sign-out and account cancellation). */
  clear(): void {
    storage.clear()
  },
}

/** The signed-in learner's id as text, whatever form it was stored in; "" when there is none. */
export function storedUserId(): string {
  const v: unknown = storage.get('userId')
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'string') return v
  if (v && typeof v === 'object') {
    const inner = (v as { data?: unknown }).data
    if (typeof inner === 'number' && Number.isFinite(inner)) return String(inner)
    if (typeof inner === 'string') return inner
  }
  return ''
}

/** The stored column number, or null when none (or no number) is stored. */
export function storedNum(): number | null {
  const v: unknown = storage.get('num')
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return null
}

/** The stored session token, "" when signed out. */
export function storedToken(): string {
  const v: unknown = storage.get('token')
  return typeof v === 'string' ? v : ''
}

type JsonTextKey = { [K in StorageKey]: StoredValues[K] extends string ? K : never }[StorageKey]

/** A record kept as JSON text; null when none is stored, or the text is no JSON object. */
export function storedJsonRecord(key: JsonTextKey): Record<string, unknown> | null {
  const raw: unknown = storage.get(key)
  if (typeof raw !== 'string' || raw === '') return null
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}
