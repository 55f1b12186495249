// Records the services send, by endpoint family, with the wire names as the services spell them.
// Every field a service may leave out is optional: read them with care.

/** The signed-in learner, as the user record and the sign-in replies carry it. */
export interface UserInfo {
  id: string | number
  username?: string
  truename?: string
  sex?: number | string
  idnumber?: string
  mobile?: string
  headimgurl?: string
  hospital?: string
  keshi?: string
  email?: string
  province?: string
  city?: string
  area?: string
  leibie?: string | number
  level?: string | number
  faceUrl?: string
  [key: string]: unknown
}

// ---------------------------------------------------------------- accounts

/** A sign-in, binding or registration that opens a session. */
export interface SignInReply {
  token?: string
  data?: UserInfo
}

/** The web-code sign-in: a session, or on 500 the provider identity still to be bound. */
export interface WebSignInReply extends SignInReply {
  unionId?: string
  openId?: string
  avatarUrl?: string
  /** The refusal's text travels inside the result. */
  resultMsg?: string
}

export interface PicCode {
  /** The picture as a data address, possibly broken over lines. */
  pic?: string
  pictaken?: string
}

export interface PublicKey {
  key?: string
}

export interface UserConfigReply {
  config?: { postpay?: boolean | number | string | null }
}

/** The registration's binding reply names the column `type1`, the others `externalType1`. */
export interface CertBindingReply {
  cert?: { externalType1?: string; type1?: string }
}

export interface UserRecordReply {
  infos?: UserInfo
}

export interface ProfileSavedReply {
  token?: string
  data?: UserInfo
}

export interface AreaRecord {
  id?: string | number
  name?: string
}

export interface AreaListReply {
  data?: AreaRecord[]
}

export interface JobTypeRecord {
  id?: string | number
  title?: string
  children?: { id?: string | number; title?: string }[]
}

export interface JobTypesReply {
  data?: JobTypeRecord[]
}

export type CompanyNamesReply = { companyName?: string }[]

// ---------------------------------------------------------------- user centre

export interface CardsAndCertsReply {
  result?: { activateList?: unknown[]; disabledList?: unknown[] }
}

export interface CreditCountReply {
  creditCount?: number | string
}

export interface MyCouponsReply {
  data?: unknown[]
}

export interface DictionaryReply {
  result?: { id?: string | number; name?: string }[]
}

export interface CancellationCheckReply {
  cancellationVo?: { nameCurrencyBalance?: number | string; learningCard?: number | string; subscribe?: number | string }
}

// ---------------------------------------------------------------- service texts

export interface AgreementReply {
  data?: { content?: string; mp4Path?: string }
}

export interface HelpEntryRecord {
  id?: string | number
  name?: string
  content?: string
  video?: string
}

export interface HelpCentreReply {
  data?: HelpEntryRecord[]
}

export interface CommonHelpReply {
  help?: { content?: string }
}
