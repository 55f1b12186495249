// Seeded records and the run's state. Everything is read afresh from data/ on every reset, so
// no run and no test sees what an earlier one changed.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url))

export interface UserConfig {
  postpay: boolean
  faceAntiBrushing: number | string
  brushingStatus: string
  brushingInterval: number
  evaluate: number
  speed: number
  drag: number
}

export const USER_INFO_FIELDS = [
  'id',
  'username',
  'truename',
  'sex',
  'idnumber',
  'mobile',
  'headimgurl',
  'hospital',
  'keshi',
  'email',
  'province',
  'city',
  'area',
  'leibie',
  'level',
  'faceUrl',
] as const

export type UserInfo = Record<(typeof USER_INFO_FIELDS)[number], string | number | null>

export type Learner = UserInfo & { id: number; password: string; config: UserConfig }

export interface Cert {
  id: number
  number: string
  openId: string
  certId: string
  externalType1: string
  year: string
  credit: number
  creditSurplus: number
  /** The learner the certificate is bound to, or null while free. */
  boundUid: number | null
}

/** A study-card product of the card shop (wire names, plus whether it is on sale). */
export interface CardConfig {
  id: number
  name: string
  pic: string
  price: number
  originalPrice: number
  /** 0 valid until `expirationTime`, 1 for `expirationDay` days after purchase. */
  expirationType: number
  expirationTime?: string
  expirationDay?: number
  creditType: string
  year: number
  operation: string
  coupons: boolean
  cardTemplate: {
    credit: number
    category: string
    roughType: string
    /** The subject class the shop's filter sends as `middleType` ("" none). */
    middleType: string
    /** Course-selection cards: their numbers carry a "Q". */
    selection: boolean
  }
  onSale: boolean
}

export interface Coupon {
  id: number
  type: 1 | 2
  amount: number
  name: string
  channel: string
  endTime: string
  /** The smallest order in yuan the coupon takes, if it has one. */
  minimum?: number
}

export interface VersionRecord {
  version: string
  level: string
  explain: string
  /** Left out, the address is built from the request's host and the version. */
  apkDownloadPath?: string
}

export interface PicCode {
  code: string
  expires: number
}

export interface SimState {
  learners: Learner[]
  certs: Cert[]
  cards: CardConfig[]
  coupons: Coupon[]
  helpContent: string
  defaultVersion: VersionRecord
  /** null: the version query finds no release. */
  version: VersionRecord | null
  applyStatus: boolean
  tokens: Map<string, number>
  picCodes: Map<string, PicCode>
  /** The last SMS code sent to each mobile number. */
  smsCodes: Map<string, PicCode>
  /** Each module's own state, made on first use and dropped with the state on reset. */
  slots: Map<string, unknown>
}

function readData<T>(name: string): T {
  return JSON.parse(readFileSync(`${DATA_DIR}${name}`, 'utf8')) as T
}

export function freshState(): SimState {
  const app = readData<{ version: VersionRecord; help: string }>('app.json')
  return {
    learners: readData<Learner[]>('learners.json'),
    certs: readData<Cert[]>('certs.json'),
    cards: readData<CardConfig[]>('cards.json'),
    coupons: readData<Coupon[]>('coupons.json'),
    helpContent: app.help,
    defaultVersion: app.version,
    version: { ...app.version },
    applyStatus: true,
    tokens: new Map(),
    picCodes: new Map(),
    smsCodes: new Map(),
    slots: new Map(),
  }
}

export function userInfoOf(l: Learner): UserInfo {
  const out = {} as UserInfo
  for (const k of USER_INFO_FIELDS) out[k] = l[k]
  return out
}

const filled = (v: unknown): boolean => v !== null && v !== undefined && String(v).trim() !== ''

export function profileComplete(l: Learner): boolean {
  return (
    (l.sex === 1 || l.sex === 2) &&
    (['truename', 'idnumber', 'province', 'city', 'area', 'hospital', 'leibie', 'level'] as const).every((k) => filled(l[k]))
  )
}

/** The learner an account text names: the mobile number or the resident identity number. */
export function findAccount(state: SimState, account: string): Learner | undefined {
  const a = account.trim().toUpperCase()
  if (!a) return undefined
  return state.learners.find((l) => l.username === a || l.mobile === a || String(l.idnumber ?? '').toUpperCase() === a)
}

export function issueToken(state: SimState, learnerId: number): string {
  const token = randomBytes(16).toString('hex')
  state.tokens.set(token, learnerId)
  return token
}

export function learnerOfToken(state: SimState, token: string): Learner | undefined {
  const id = token ? state.tokens.get(token) : undefined
  return id === undefined ? undefined : state.learners.find((l) => l.id === id)
}

/** A module's own piece of the run's state, made by `init` the first time it is asked for. */
export function slot<T>(state: SimState, key: string, init: () => T): T {
  if (!state.slots.has(key)) state.slots.set(key, init())
  return state.slots.get(key) as T
}

export const SMS_CODE_LIFETIME = 5 * 60 * 1000

/** Issues a six-digit SMS code for a mobile number; a later code replaces the earlier one. */
export function issueSmsCode(state: SimState, mobile: string): string {
  const code = String(Math.floor(100000 + Math.random() * 900000))
  state.smsCodes.set(mobile, { code, expires: Date.now() + SMS_CODE_LIFETIME })
  return code
}

/** Checks and uses up the SMS code of a mobile number. */
export function takeSmsCode(state: SimState, mobile: string, code: string): boolean {
  const sent = state.smsCodes.get(mobile)
  if (!sent || sent.expires <= Date.now() || sent.code !== code.trim()) return false
  state.smsCodes.delete(mobile)
  return true
}
