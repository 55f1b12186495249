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
