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

// ---------------------------------------------------------------- checkout and payments

/** WeChat app-pay parameters a service issues with an order. */
export interface WxPayParams {
  appId?: string
  nonceStr?: string
  package?: string
  partnerid?: string
  prepayid?: string
  timeStamp?: string
  paySign?: string
  signType?: string
}

/** A WeChat Pay order reply: the parameters, and on the card service the order too. */
export interface WxPayOrder {
  data?: WxPayParams
  number?: string
  order?: { number?: string; createTime?: string }
}

/** An Alipay order reply: the order string. */
export interface AliPayOrder {
  data?: string
  order?: { number?: string; createTime?: string }
}

/** A licensed-pharmacist year package as the checkout's pay data gives it. */
export interface YearPayData {
  yearData?: { id?: string | number; name?: string; memberPrice?: number | string; price?: number | string; totalHours?: number | string; totalPrice?: number | string }
  courseData?: { proname?: string; hours?: number | string }[]
}

export interface BookDetail {
  title?: string
  credits?: number | string
  price?: number | string
  [key: string]: unknown
}

export interface CourseDetail {
  id?: string | number
  proname?: string
  price?: number | string
  creditName?: string | number
  creditType?: string | number
  studyNature?: unknown
  specialTraining?: unknown
  [key: string]: unknown
}

export interface CourseSubscription {
  id?: string | number
  payRmb?: number | string | null
  [key: string]: unknown
}

/** The course content reply: the course, its chapters and the learner's subscription. */
export interface CourseContent {
  data?: CourseDetail
  catalogList?: unknown[]
  subscribeList?: CourseSubscription[] | CourseSubscription | null
}

export interface TrainPackage {
  title?: string
  hours?: number | string
  chooseHours?: number | string
  price?: number | string
  [key: string]: unknown
}

export interface TrainCourse {
  name?: string
  hours?: number | string
  price?: number | string
  [key: string]: unknown
}

export interface LiveCourse {
  name?: string
  hours?: number | string
  price?: number | string
  [key: string]: unknown
}

export interface CoinBalance {
  totalScore?: number | string
  oldtotalScore?: number | string
}

export interface Coupon {
  id?: string | number
  couponId?: string | number
  type?: number | string
  amount?: number | string
  name?: string
  endTime?: string
}

export interface CheckoutCard {
  id: string | number
  cardNum?: string
  cardName?: string
  hours?: number | string
  credit?: number | string
  creditSurplus?: number | string
  expiresTime?: string
  courseType1?: string | null
}

export interface DigitalCert {
  id: string | number
  cardNum?: string
  year?: string | number
  hours?: number | string
  credit?: number | string
  creditSurplus?: number | string
  expiresTime?: string
  externalType1?: string
  externalType2?: string | null
}

export interface Order {
  id: string | number
  number?: string
  ordername?: string
  status?: number | string
  paytype?: number | string
  costPrice?: number | string
  price?: number | string | null
  couponId?: string | number | null
  couponName?: string
  trueCreateTime?: string
  hours?: number | string
}

export interface RechargeTier {
  id: string | number
  price?: number | string
}

export interface RechargeRecord {
  score?: number | string
  status?: number | string
  paytype?: number | string
  price?: number | string
  invoice?: number | string
  trueCreateTime?: string
  truePayTime?: string
}

export interface SpendingRecord {
  price?: number | string
  title?: string
  createTime?: string
}

export interface InvoiceableOrder {
  id: string | number
  subject?: string
  remoteHost?: string
  price?: number | string
  trueCreateTime?: string
  payTime?: string
}

export interface InvoiceHistoryEntry {
  id: string | number
  newCreatTime?: string
  taitou?: number | string
  company?: string
  name?: string
  money?: number | string
  status?: number | string
}

export interface InvoiceDefaults {
  company?: string
  shuihao?: string
  address?: string
  tel?: string
  bank?: string
  banknum?: string
  name?: string
  taitou?: number | string
  email?: string
  beizhu?: string
}
