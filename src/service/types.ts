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
