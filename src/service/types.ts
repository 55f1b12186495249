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

// ---------------------------------------------------------------- study: courses, chapters, rules

/** The learner's study rules (`getUserConfig` `result.config`). Values compare loosely. */
export interface UserConfig {
  postpay?: boolean | number | string | null
  drag?: number | string
  speed?: number | string
  /** The number 1 switches face checks on; anything else (also the text "1") leaves them off. */
  faceAntiBrushing?: number | string
  /** Comma-separated check points: "0" before play, "1" during play, "2" before the assessment. */
  brushingStatus?: string | null
  /** Seconds of play between two checks during play. */
  brushingInterval?: number | string | null
  evaluate?: boolean | number | string | null
  [key: string]: unknown
}

/** A chapter as the players read it; which fields count depends on the player type. */
export interface Lesson {
  id?: string | number
  // "zhiye"
  catalogid?: string | number
  catalogname?: string
  studyTimes?: number | string | null
  cataloglong?: number | string | null
  catalogpath?: string | null
  m3u8File?: string | null
  cataloginstro?: string
  /** 2: the chapter's assessment is passed. */
  status?: number | string
  zyid?: string | number
  // "ql"
  playDuration?: number | string | null
  duration?: number | string | null
  mp4Path?: string | null
  name?: string
  // "shiting"
  pid?: string | number
  bookId?: string | number
  project?: string | number
  mp4file?: string | null
  appMp4File?: string | null
  mp3file?: string | null
  pdffile?: string | null
  studyTime?: number | string | null
  times?: number | string | null
  /** Added by the host: the learner holds the course. */
  subscribeCourse?: boolean
  [key: string]: unknown
}

/** A CME or pharmacist course (`YaoshiContent` `result.data`). */
export interface CourseDetail {
  id?: string | number
  proname?: string
  price?: number | string
  creditName?: string | number
  creditType?: string | number
  credittypeName?: string
  hours?: number | string
  studyNature?: boolean
  specialTraining?: boolean
  introduce?: string
  pic?: string
  studyyear?: string | number
  type1?: string
  procode?: string
  [key: string]: unknown
}

/** The learner's hold on a course (`YaoshiContent` `result.subscribeList`). */
export interface CourseSubscription {
  id?: string | number
  status?: number | string
  audit?: number | string
  payStatus?: number | string
  payRmb?: number | string | null
  checkModel?: boolean | number | string
  evaluate?: boolean | number | string
  evaluateModel?: boolean | number
  faceModel?: boolean | number | string
  brushingStatus?: string | null
  postpay?: boolean | number | string
  year?: string | number
  [key: string]: unknown
}

export interface YaoshiContentResult {
  data?: CourseDetail
  catalogList?: Lesson[] | null
  /** One record, or a list of one, or null/empty when the learner does not hold the course. */
  subscribeList?: CourseSubscription | CourseSubscription[] | null
}

export interface Teacher {
  headimg?: string
  name?: string
  keshi?: string
  hospital?: string
  teachlevel?: string
  introduce?: string
}

export interface TeacherResult {
  result?: Teacher
}

export interface SignedUrlResult {
  url?: string
}

/** A study card as the card lookup answers it. */
export interface OutsideCard {
  id: string | number
  creditSurplus?: number | string
}

// ---------------------------------------------------------------- assessments

/** An assessment question as the question sources send it (answers included: the client grades). */
export interface QuestionRecord {
  id?: string | number
  title?: string
  a?: string
  b?: string
  c?: string
  d?: string
  optionA?: string
  optionB?: string
  optionC?: string
  optionD?: string
  answer?: string | number
  questionType?: string | number
  pattern?: string | number
  [key: string]: unknown
}

/** Pharmacist-service question lists (`result.data`). */
export interface ProblemList {
  data?: QuestionRecord[]
}

/** Education-service questions: by course `result.results`, by package the list itself. */
export type TrainProblems = QuestionRecord[] | { results?: QuestionRecord[] }

// ---------------------------------------------------------------- evaluations

/** One item of a course evaluation or questionnaire form. */
export interface EvaluationItem {
  content?: string
  value?: string | number
  stars?: boolean | number | string
  code?: string
  [key: string]: unknown
}

// ---------------------------------------------------------------- credits

export interface PageInfo {
  maxPage?: number | string
  total?: number | string
  page?: number | string
}

/** A credit record of the pharmacist and continuing-medical-education columns. */
export interface CreditRecord {
  id?: string | number
  year?: string | number
  type3?: string
  hours?: string | number
  updateTime?: string
  status?: number | string | null
  downloadCertificate?: unknown
  proname?: string
  credittypename?: string
  credits?: string | number
  procode?: string
  credittype?: string
  credit?: string | number
  checkTime?: string
  [key: string]: unknown
}

export interface AudioVisualCredit {
  title?: string
  procode?: string
  year?: string | number
  credittype?: string
  credit?: string | number
  createTime?: string
  checkTime?: string
  [key: string]: unknown
}

export interface TrainPackageRow {
  title?: string
  year?: string | number
  hours?: string | number
  chooseHours?: string | number
  examHours?: string | number
  createTime?: string
  [key: string]: unknown
}

export interface TrainSubscription {
  trainName?: string
  trainYear?: string | number
  trainHours?: string | number
  examTime?: string
  [key: string]: unknown
}

/** `myExchange`: `result.data.lists` with `result.data.page`. */
export interface ExchangePage {
  data?: { lists?: CreditRecord[]; page?: PageInfo }
}

/** Education-service and audio-visual lists: `result.results` with `result.page`. */
export interface ResultsPage<T> {
  results?: T[]
  page?: PageInfo
}

export interface ExchangeCount {
  total?: { continueEdu02?: number | string; book?: number | string; continueEdu01?: number | string; publicourse?: number | string; specialTraining?: number | string }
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
  config?: UserConfig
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
  data?: Coupon[]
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

export interface CertificatePicture {
  url?: string
}

// ---------------------------------------------------------------- catalogue and discovery

/** A pharmacist-service list: `result.data.lists` with `result.data.page`. */
export interface PharmacistPage<T> {
  data?: { lists?: T[]; page?: PageInfo }
}

/** An education-service list: `result.results` with `result.page`. */
export interface EducationPage<T> {
  results?: T[]
  page?: PageInfo
}

/** A course row of the catalogue lists, search results and rankings; each list fills its own fields. */
export interface CourseItem {
  id?: string | number
  pic?: string
  picPath?: string
  proname?: string
  title?: string
  name?: string
  price?: number | string
  subscribe?: number | string
  subscribeNumber?: number | string
  /** A ranked row's column code. */
  type?: string
  type2?: string
  type3name?: string
  hours?: number | string
  credit?: number | string
  creditName?: string
  credittypeName?: string
  credittypename?: string
  credits?: number | string
  firsttypename?: string
  studyNature?: boolean | number | string
  subscribeStatus?: boolean | number | string
}

/** A subject, category or book type of a filter. */
export interface CategoryRecord {
  id?: string | number
  name?: string
}

/** An education-service course category. */
export interface TrainTypeRecord {
  type?: string | number
  typeName?: string
  pid?: string
}

export interface ColumnTypeRecord {
  id?: string | number
}

/** A banner slide: pharmacist slides carry `filepath`, education banners `path`. */
export interface SlideRecord {
  filepath?: string
  path?: string
  url?: string
}

export interface ArticleRecord {
  id?: string | number
  title?: string
  definingTime?: string
  clicknum?: number | string
  exhibitionImg?: string
}

/** The year package whose hour window governs the pharmacist course selection. */
export interface YearPackage {
  id?: string | number
  name?: string
  hours?: number | string
  hoursEnd?: number | string
  errorRange?: number | string
  /** Price per hour in yuan, and the member price; 0 free. */
  price?: number | string
  memberPrice?: number | string
  type3?: string
}

export interface PayData {
  yearData?: {
    id?: string | number
    name?: string
    memberPrice?: number | string
    price?: number | string
    totalHours?: number | string
    totalPrice?: number | string
  }
  courseData?: { proname?: string; hours?: number | string }[]
}

export interface CreditValueRecord {
  id?: string | number
  credit?: number | string
}

/** A credit category of the partner course centre's filter. */
export interface CreditTypeRecord {
  id?: string | number
  credittype?: string
}

/** The partner's token exchanged for the app's own session. */
export interface PartnerTokenReply {
  token?: string
}

export interface YearRecord {
  cyear?: string | number
}

export interface PromotionRecord {
  path?: string
  url?: string
  startTime?: number | string
  endTime?: number | string
}

// ---------------------------------------------------------------- study tab, course pages and packages

/** A course row of the learner's own lists (`YaoMyCourse`). */
export interface MyCourseItem {
  cid?: string | number
  project?: string | number
  pic?: string
  proname?: string
  title?: string
  typename3?: string
  creditType?: string
  studyNature?: unknown
  hours?: number | string
  credit?: number | string
  studyTime?: number | string
  times?: number | string
  status?: number | string
}

/** `YaoMyCourse`: a page of rows; audio-visual rows stand in `data.lists`. */
export interface MyCourseResult {
  data?: MyCourseItem[] | { lists?: MyCourseItem[] } | null
  page?: { total?: number; maxPage?: number }
}

export interface YearEntry {
  cyear?: string | number
}

export interface YearsResult {
  data?: YearEntry[]
}

export interface ConfigDataResult {
  creditList?: Record<string, unknown> | null
}

/** An education-service course package. */
export interface TrainPackage {
  id?: string | number
  title?: string
  year?: string | number
  picPath?: string
  hours?: number | string
  chooseHours?: number | string
  examHours?: number | string
  subscribe?: unknown
  explain?: string
  studyStatus?: number | string
  checkScore?: number | string
  completionTime?: number | string
}

export interface TrainPackageList {
  results?: TrainPackage[]
  page?: { total?: number; maxPage?: number }
}

/** An education-service course, with the learner's progress where the service gives it. */
export interface TrainCourse {
  id?: string | number
  name?: string
  hours?: number | string
  price?: number | string
  picPath?: string
  isMust?: number | string
  studyStatus?: number | string
  studyTime?: number | string
  totalTime?: number | string
  /** How many learners subscribed. */
  subscribe?: number | string
}

export interface StudyStatusResult {
  result?: TrainCourse[]
  page?: { total?: number; maxPage?: number }
}

export interface TrainSubscribeList {
  results?: { trainId?: string | number }[]
}

export interface CollectResult {
  isSubscribe?: boolean
}

export interface TrainEntityResult {
  results?: TrainCourse
}

export interface CatalogVoListResult {
  result?: Lesson[]
}

export interface TrainPackagesOfCourse {
  result?: TrainPackage[]
}

export interface FlagResult {
  result?: boolean
}

/** An audio-visual project with its chapters and the learner's hold (`shitinContent`). */
export interface BookContent {
  data?: BookDetail & {
    id?: string | number
    pic?: string
    title?: string
    credittypename?: string
    credits?: string | number
    firsttypename?: string
    price?: string | number
    year?: string | number
  }
  /** The chapters, `Lesson` of type "shiting" with their study states. */
  catalog?: Lesson[]
  subscribe?: Record<string, unknown> | null
}

export interface PackageDetail {
  result?: TrainPackage
}

export interface TrainCourseList {
  results?: TrainCourse[]
  page?: { total?: number; maxPage?: number }
}

export interface NotChosenElectives {
  data?: TrainCourse[]
}

export interface YearPackageList {
  data?: YearPackage[]
  /** Package id -> the learner's hold (1 held). */
  orderList?: Record<string, unknown> | null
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

export interface BookDetail {
  title?: string
  credits?: number | string
  price?: number | string
  [key: string]: unknown
}

/** The course content reply: the course, its chapters and the learner's subscription. */
export type CourseContent = YaoshiContentResult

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

/** A live class, as the live lists and `ZqLiveContent` send it (date-times as "YYYY-MM-DD HH:mm:ss"). */
export interface LiveCourse {
  id?: string | number
  name?: string
  picPath?: string
  /** 0 ended, 1 live now, 2 upcoming */
  liveStatus?: number | string
  stratTime?: string
  endTime?: string | null
  endEnrollTime?: string | null
  /** The service's own date-time at the time of the reply. */
  countDown?: string | null
  credit?: number | string
  creditType?: string
  hours?: number | string
  /** The hours on the rows of the learner's own live courses. */
  liveHours?: number | string
  price?: number | string
  introduce?: string
  /** Starts of the sign-in windows. */
  checkInTime?: string[] | null
  /** Length of each sign-in window in seconds. */
  checkInInterval?: number | string | null
  playbackUrl?: string | null
  m3u8Url?: string | null
  passDuration?: number | string
  /** On the learner's own rows: 1 the required study time is reached. */
  status?: number | string
  /** On the learner's own rows: set when the course has an assessment for the learner. */
  check?: unknown
  [key: string]: unknown
}

/** The learner's enrolment in a live class (`ZqLiveContent` `result.sublist`). */
export interface LiveEnrolment {
  /** 1 the learner may take the assessment; 2 no action is offered */
  slivestatus?: number | string
  check?: unknown
  /** Seconds of live study so far. */
  slivestudytime?: number | string
  /** The learner's sign-ins, date-times joined by commas. */
  scheckInTime?: string | null
  [key: string]: unknown
}

export interface LiveContent {
  data?: LiveCourse
  sublist?: LiveEnrolment | null
  teacher?: Teacher[] | null
}

export interface LivePage {
  data?: { lists?: LiveCourse[]; page?: { total?: number | string; maxPage?: number | string } }
}

export interface LiveCreditTypes {
  /** Credit-type key to chip label, in chip order. */
  types?: Record<string, string>
}

export interface LiveSubscribed {
  data?: LiveCourse[]
}

export interface LiveAgreement {
  agreementId?: string | number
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

// ---------------------------------------------------------------- study cards

/** A card of the learner's wallet as the study-card service lists it (texts as sent). */
export interface StudyCard {
  number?: string
  name?: string
  /** "AE" electronic, "AP" physical (mailed), "OE" a third kind without activation controls. */
  sellType?: string
  /** "0" not activated, "1" activated. */
  isActivation?: string | number
  /** Listed with the card for the one-tap activation; the page never keeps it on a row. */
  cardPass?: string
  externalType1?: string
  hours?: number | string
  credit?: number | string
  creditSurplus?: number | string
  createTime?: string
  expiresTime?: string
  useStatus?: string | number | null
}

/** A study-card product of the card shop. */
export interface CardConfig {
  id?: number | string
  name?: string
  pic?: string
  price?: number | string
  originalPrice?: number | string
  /** 0 valid until a fixed date, 1 for a number of days after purchase. */
  expirationType?: number | string
  expirationTime?: string
  expirationDay?: number | string
  creditType?: string
  year?: number | string
  operation?: string
  coupons?: boolean
  cardTemplate?: { credit?: number | string; category?: string; roughType?: string }
}

/** A class of the card shop's filter. */
export interface CardClass {
  id?: string | number
  type?: string
  typeName?: string
}

/** A province, city or district of the study-card service's mailing areas. */
export interface CardAreaEntry {
  key?: string | number
  label?: string
}

/** The activation link's check: the card on success, the refusal's code otherwise. */
export interface CardCheckReply {
  result?: { cardName?: string; cardNum?: string; code?: number | string }
}

// ---------------------------------------------------------------- invitation activity and referral campaign

/** A coupon tile of an invitation activity; `status` 0 can be claimed, 1 claimed, 2 no longer available. */
export interface InviteCoupon {
  id?: string | number
  activityId?: string | number
  type?: number | string
  amount?: number | string
  note?: string
  status?: number | string
}

export interface InviteActivity {
  id?: string | number
  name?: string
  note?: string
  img?: string
  couponList?: InviteCoupon[]
}

/** A row of the inviters' ranking: the inviter's phone number and how many people they invited. */
export interface InviteRankRow {
  username?: string
  c?: number | string
}

export interface InvitedUser {
  username?: string
  registrationTime?: string
}

/** The invited count (`count`), or one page of invited users. */
export interface InvitedReply {
  count?: number | string
  results?: InvitedUser[]
  page?: { total?: number | string }
}

export interface ActivityRule {
  name?: string
  rules?: string
}

/** A WeChat user who followed the official account through the user's referral. */
export interface ReferredFollower {
  nickname?: string
  /** Seconds since 1970-01-01 00:00 UTC. */
  subscribe_time?: number | string
}

/** An exchange voucher of the referral campaign; its id is `couponsId` in lists and `id` in its own record. */
export interface CampaignVoucher {
  couponsId?: string | number
  id?: string | number
  name?: string
  price?: number | string
  picPath?: string
  dueTime?: string
  status?: number | string
  explain?: string
}

// ---------------------------------------------------------------- linked packages and play verification

/** A course of a package with its lessons, as `getTrainCatalog` lists them. */
export interface TrainCatalogCourse {
  id?: string | number
  name?: string
  trainCatalogVos?: Lesson[]
}

/** The course of the linked single-course page (`getcourseData`). */
export interface LinkedCourse {
  id?: string | number
  name?: string
  picPath?: string
  hours?: number | string
  /** The training time, as a text; empty when the course has none. */
  cultivateTimes?: string | null
  /** 1: studied, the assessment is due. */
  studyStatus?: number | string
}

export interface LinkedCourseList {
  results?: LinkedCourse[]
}

/** The picture of a play verification code. */
export interface VerificationCodeResult {
  data?: { content?: string; id?: string | number }
}

/** The judgement of an answer to a play verification code. */
export interface CodeAnswerResult {
  data?: { verifyResult?: number | string; goNext?: boolean | string }
}
