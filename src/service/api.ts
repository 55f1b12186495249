// The endpoint catalogue: one function per service endpoint, each handing its record unchanged
// to one request wrapper with a fixed path. Pages build the record and read the reply envelope
// themselves; names follow the services' own spelling, so near-duplicates and typos are kept.
import { cardPost, certGet, certPost, couPost, helpGet, helpPost, sendGet, sendPost, wxPost } from '@/service/request'
import type { Params, SendOptions } from '@/service/request'
import type {
  BookContent,
  NotChosenElectives,
  PackageDetail,
  TrainCourseList,
  YearPackageList,
  CatalogVoListResult,
  CollectResult,
  FlagResult,
  TrainEntityResult,
  TrainPackagesOfCourse,
  AgreementReply,
  AreaListReply,
  ArticleRecord,
  AudioVisualCredit,
  CancellationCheckReply,
  CardsAndCertsReply,
  CategoryRecord,
  CertBindingReply,
  CertificatePicture,
  ColumnTypeRecord,
  CommonHelpReply,
  CompanyNamesReply,
  ConfigDataResult,
  CourseItem,
  CreditCountReply,
  CreditValueRecord,
  CreditTypeRecord,
  PartnerTokenReply,
  DictionaryReply,
  EvaluationItem,
  HelpCentreReply,
  JobTypesReply,
  MyCouponsReply,
  MyCourseResult,
  OutsideCard,
  EducationPage,
  ExchangeCount,
  ExchangePage,
  PageInfo,
  PayData,
  PharmacistPage,
  PicCode,
  ProblemList,
  ProfileSavedReply,
  PromotionRecord,
  PublicKey,
  ResultsPage,
  SignInReply,
  SignedUrlResult,
  SlideRecord,
  TeacherResult,
  TrainPackageRow,
  TrainProblems,
  TrainSubscription,
  TrainTypeRecord,
  UserConfigReply,
  UserRecordReply,
  WebSignInReply,
  YearRecord,
  YaoshiContentResult,
  StudyStatusResult,
  AliPayOrder,
  CheckoutCard,
  CoinBalance,
  Coupon,
  DigitalCert,
  InvoiceDefaults,
  InvoiceHistoryEntry,
  InvoiceableOrder,
  LiveAgreement,
  LiveContent,
  LiveCreditTypes,
  LivePage,
  LiveSubscribed,
  Order,
  RechargeRecord,
  RechargeTier,
  SpendingRecord,
  WxPayOrder,
  CardAreaEntry,
  CardCheckReply,
  CardClass,
  CardConfig,
  ActivityRule,
  CampaignVoucher,
  InviteActivity,
  InviteRankRow,
  InvitedReply,
  ReferredFollower,
} from '@/service/types'
import type { CodeAnswerResult, LinkedCourseList, TrainCatalogCourse, VerificationCodeResult } from '@/service/types'

/** A pharmacist course list; the catalogue's also reports the hours already subscribed. */
type CourseList = PharmacistPage<CourseItem> & { subscribeHours?: number | string | null }

// Sign-in, registration and session tokens
export const getPublicKey = (params?: Params) => sendPost<PublicKey>('/index/getPublicKey', params)
/**
 * The path has no `/index` prefix, unlike the sign-in endpoints around it. The contract test
 * compares full addresses, so adding one for uniformity would break it.
 */
export const getpiccode = (params?: Params) => sendPost<PicCode>('/getpiccode', params)
/**
 * Six functions of this group share `SignInReply`, registration and the three `AppWx` calls among
 * them, so a change to that type reaches each of those flows. The function hands the reply back
 * and leaves it to the caller to keep the session.
 */
export const userLogin = (params?: Params) => sendPost<SignInReply>('/index/login', params)
/**
 * The path `/index/getlogin` is one prefix away from `/index/login` of `userLogin`. The reply is
 * typed null, so the outcome has to be read from the envelope.
 */
export const getloginCode = (params?: Params) => sendPost<null>('/index/getlogin', params)
export const getcode = (params?: Params) => sendPost<null>('/index/getcode', params)
export const userRegister = (params?: Params) => sendPost<SignInReply>('/index/register', params)
/**
 * Two functions change a password on different paths: this one under `/index`, `updatepass` under
 * `/userCenter`. They are not interchangeable, though both are typed without data.
 */
export const userForget = (params?: Params) => sendPost<null>('/index/updatephonepass', params)
export const updatepass = (params?: Params) => sendPost<null>('/userCenter/updatepass', params)
/**
 * The verdict is not in the data, which is typed null: testing the data for truth would fail for a
 * right password too. Read the envelope's result code instead.
 */
export const verifyPwd = (params?: Params) => sendPost<null>('/userCenter/verifyPwd', params)
export const updatephone = (params?: Params) => sendPost<null>('/userCenter/updatephone', params)
export const AppWxLogin = (params?: Params) => sendPost<SignInReply>('/index/wxLogin', params)
export const AppWxBind = (params?: Params) => sendPost<SignInReply>('/index/wxBind', params)
export const AppWxReg = (params?: Params) => sendPost<SignInReply>('/index/wxReg', params)
/**
 * Typed `WebSignInReply`, unlike the other sign-in calls. Code written for `SignInReply` cannot
 * take this reply unchecked.
 */
export const H5WxLoginWeb = (params?: Params) => sendPost<WebSignInReply>('/index/wxLoginWeb', params)
export const YXuserlogin = (params?: Params) => sendPost<SignInReply>('/index/YXuserlogin', params)
export const getTokenByUuid = (params?: Params) => sendPost<PartnerTokenReply>('/resource/getTokenByUuid', params)
/**
 * The one call of this group that goes through `certPost`, so it reaches another base than the
 * `sendPost` calls around it.
 */
export const certBinding = (params?: Params) => certPost<CertBindingReply>('/cert/certBinding', params)
/**
 * A GET among POSTs. The method is part of the contract: the test compares it with the one the
 * endpoint takes.
 */
export const wxJsapiSignature = (params?: Params) => sendGet('/wechat/jssdk/wxJsapiSignature', params)

// The user record, the profile and the study rules
export const getuserInfo = (params?: Params, options?: SendOptions) => sendPost<UserRecordReply>('/userCenter/userInfo', params, options)
/**
 * The names cross here: `getuserInfo` calls `/userCenter/userInfo`, while this one calls
 * `/index/getUserInfo`. Of the two, `getuserInfo` has the typed reply and lets its caller pass
 * send options.
 */
export const userInfo = (params?: Params) => sendPost('/index/getUserInfo', params)
/**
 * Typed null despite its name, so no user record is to be read from this reply; `getuserInfo` is
 * the call typed for that.
 */
export const userfull = (params?: Params) => sendPost<null>('/index/getUserFullInfo', params)
export const userupdate = (params?: Params) => sendPost<ProfileSavedReply>('/index/updateinfo', params)
export const getlocation = (params?: Params) => sendPost<AreaListReply>('/index/getlocation', params)
/**
 * These are the job types of `JobTypesReply`, not course categories; the category filters are
 * `YaoGetTypeList`, `yishiType` and `BookTypeList`.
 */
export const getType = (params?: Params) => sendPost<JobTypesReply>('/userCenter/userServiceList', params)
export const getCompanyNameList = (params?: Params) => sendPost<CompanyNamesReply>('/companyConfig/getCompanyNameList', params)
/**
 * The record goes out unchanged, as with the other functions, so a picture must already be in the
 * form the service takes when the page builds the record.
 */
export const uploadimg = (params?: Params) => sendPost('/fileupload/uploadHeadImg', params)
export const getUserConfig = (params?: Params) => sendPost<UserConfigReply>('/configuration/getUserConfig', params)

// User centre, account cancellation and appeal, app-level switches and the version query
export const courseCount = (params?: Params) => helpPost<CreditCountReply>('/personalCenter/userCourseCardStatistics', params)
/**
 * Nothing here ties this check to `cancellation`, which sends its request whether or not the check
 * was made. Keeping the order is up to the page.
 */
export const cancellationSelect = (params?: Params) => sendPost<CancellationCheckReply>('/index/cancellationSelect', params)
export const cancellation = (params?: Params) => sendPost<null>('/index/cancellation', params)
export const dictionaryList = (params?: Params) => sendPost<DictionaryReply>('/dictionary/getList', params)
export const accountAppealSmsCode = (params?: Params) => sendPost<null>('/index/accountAppealSmsCode', params)
export const accountAppeal = (params?: Params) => sendPost<null>('/index/accountAppeal', params)
/**
 * The misspelt path is the endpoint's real address, as is `getIndexHelptUs` below. Correcting the
 * spelling on this side alone would send the request to a path that is not served.
 */
export const ZqindexAgreenment = (params?: Params) => sendPost<AgreementReply>('/index/agreenment', params)
export const helpcenter = (params?: Params) => sendPost<HelpCentreReply>('/article/getIndexHelptUs', params)
export const about = (params?: Params) => sendPost('/article/getAboutUs', params)
// The help text is served by the education service.
export const common = (params?: Params) => helpPost<CommonHelpReply>('/help/common', params)
export const AppIndexIsRead = (params?: Params) => sendPost('/index/isRead', params)
export const AppIndexDoRead = (params?: Params) => sendPost('/index/doRead', params)
export const ApplePayGetStatus = (params?: Params) => sendPost('/ApplePay/getStatus', params)
/**
 * Goes to the education service, as do `courseCount` and `common`; the rest of this group goes
 * through `sendPost`.
 */
export const getVersionInfoByAPI = (params?: Params) => helpPost('/appVersion/getLatestAppVersion', params)

// Pharmacist service: catalogue lists and their filters
export const YaoSlideList = (params?: Params) => sendPost<{ data?: SlideRecord[] }>('/slide/list', params)
/**
 * This and the next three functions send the same request to one list; only the record a page
 * passes makes the results differ. The test sends one record through the four and compares whole
 * requests, so a path or header changed in one must change in the others.
 */
export const YaoyaoshiGetList = (params?: Params) => sendPost<CourseList>('/yaoshi/getList', params)
export const YaoGetCourseList = (params?: Params) => sendPost<CourseList>('/yaoshi/getList', params)
export const yaoshiclass = (params?: Params) => sendPost<CourseList>('/yaoshi/getList', params)
export const creditGetList = (params?: Params) => sendPost<CourseList>('/yaoshi/getList', params)
/**
 * The three book lists share one path. Their rows come in an `EducationPage`, although the request
 * goes to the pharmacist service, so code that reads the `PharmacistPage` of the course lists
 * above does not fit them.
 */
export const BookGetList = (params?: Params) => sendPost<EducationPage<CourseItem>>('/book/list', params)
export const BookList = (params?: Params) => sendPost<EducationPage<CourseItem>>('/book/list', params)
export const shitingclass = (params?: Params) => sendPost<EducationPage<CourseItem>>('/book/list', params)
/**
 * The filter lists from here to `getCreditList` that have a typed reply keep their rows under an
 * optional `data`. A missing list has to be handled as well as an empty one.
 */
export const BookTypeList = (params?: Params) => sendPost<{ data?: CategoryRecord[] }>('/book/typelist', params)
export const YaoshiYears = (params?: Params) => sendPost<{ data?: YearRecord[] }>('/yaoshi/years', params)
export const YaoGetTypeList = (params?: Params) => sendPost<{ data?: CategoryRecord[] }>('/yaoshi/getTypeList', params)
export const YaoGetUnitList = (params?: Params) => sendPost('/yaoshi/getUnitList', params)
export const yishiType = (params?: Params) => sendPost<{ data?: CategoryRecord[] }>('/yishi/getTypeList', params)
/**
 * Easily confused with `getCreditList` below: this one lists credit types, that one credit values,
 * and their row types differ.
 */
export const getCreditTypeList = (params?: Params) => sendPost<{ data?: CreditTypeRecord[] }>('/yishi/getCreditTypeList', params)
export const getCreditList = (params?: Params) => sendPost<{ data?: CreditValueRecord[] }>('/yishi/getCreditList', params)
/**
 * Typed as a plain `PharmacistPage`, without the `subscribeHours` that `CourseList` adds for the
 * `/yaoshi/getList` functions.
 */
export const gyktList = (params?: Params) => sendPost<PharmacistPage<CourseItem>>('/course/getIndexCourseListType', params)

// Pharmacist service: course content and subscriptions
export const YaoshiContent = (params?: Params) => sendPost<YaoshiContentResult>('/yaoshi/content', params)
export const shitinContent = (params?: Params) => sendPost<BookContent>('/book/content', params)
export const getTeacher = (params?: Params) => sendPost<TeacherResult>('/teacher/getTeacher', params)
/**
 * Answers with packages by year, whereas `YaoshiYears` on `/yaoshi/years` answers with the bare
 * year records for a filter.
 */
export const yearList = (params?: Params) => sendPost<YearPackageList>('/yaoshi/yearList', params)
export const getPayData = (params?: Params) => sendPost<PayData>('/yaoshi/getPayData', params)
export const YaoshiBeforeSubscribe = (params?: Params) => sendPost('/yaoshi/beforeSubscribe', params)
export const YaoshiSubscribe = (params?: Params) => sendPost('/yaoshi/subscribe', params)
/**
 * The path differs from that of `YaoshiSubscribe` by its final `s` alone. They are two endpoints,
 * so a slip in that letter still yields a plausible address.
 */
export const YaoSubscribes = (params?: Params) => sendPost('/yaoshi/subscribes', params)
/**
 * The two names differ only in the case of their first letter and send the same request. The free
 * subscription, the credit application and the card purchase all pass here, so the record alone
 * tells the service which is meant.
 */
export const YiSSubscribe = (params?: Params) => sendPost('/yishi/subscribe', params)
export const yiSSubscribe = (params?: Params) => sendPost('/yishi/subscribe', params)
export const bookSubscribe = (params?: Params) => sendPost('/book/subscribe', params)
/**
 * Despite its name this calls the `beforeSubscribe` path of the books, the counterpart of
 * `YaoshiBeforeSubscribe`; the subscription itself is `bookSubscribe`.
 */
export const ZQbookCredit = (params?: Params) => sendPost<null>('/book/beforeSubscribe', params)
/**
 * Shares its path with `mycourse`; the difference is that this one types the reply. The payload is
 * the same for an equal record.
 */
export const YaoMyCourse = (params?: Params) => sendPost<MyCourseResult>('/userCenter/myCourse', params)
export const mycourse = (params?: Params) => sendPost('/userCenter/myCourse', params)
/**
 * Not another name for the three functions on `/book/list`: `/book/getBookList` is a separate
 * endpoint, and its reply has no type here.
 */
export const BookGetBookList = (params?: Params) => sendPost('/book/getBookList', params)

// Education service: catalogue, banners, articles and rankings
export const getcourse = (params?: Params) => helpPost<EducationPage<CourseItem>>('/train/getLists', params)
/**
 * Rows sit under `list`, while `YaoSlideList` on the pharmacist service has the same row type
 * under `data`. `QlBannerList` sends this same request without a typed reply.
 */
export const bannerList = (params?: Params) => helpPost<{ list?: SlideRecord[] }>('/banner/getList', params)
export const QlBannerList = (params?: Params) => helpPost('/banner/getList', params)
export const searchkc = (params?: Params) => helpPost<EducationPage<CourseItem>>('/search/getList', params)
/**
 * Rows are under `results` here but under `result` in `trainTypeTypeList` below. Since both fields
 * are optional, a mix-up that gets past the types shows as an empty list and not as an error.
 */
export const columnTypeList = (params?: Params) => helpPost<{ results?: ColumnTypeRecord[] }>('/columnType/getList', params)
export const trainTypeTypeList = (params?: Params) => helpPost<{ result?: TrainTypeRecord[] }>('/trainType/getList', params)
/**
 * The ranked courses are in `courseInfoSet`, not in the page shape of `getcourse` and `searchkc`,
 * so a shared list reader needs a case for it.
 */
export const courseRanking = (params?: Params) => helpPost<{ courseInfoSet?: CourseItem[]; page?: PageInfo }>('/train/top', params)
/**
 * Articles come from two services: this list and `getArticle` from the education service,
 * `articleList` and `articleDetail` from the pharmacist service. An id taken from one list belongs
 * with the detail call of the same service.
 */
export const getArticleList = (params?: Params) => helpPost<EducationPage<ArticleRecord>>('/content/getList', params)
export const getArticle = (params?: Params) => helpGet('/content/getArticle', params)
export const qltt = (params?: Params) => helpPost('/content/getNewTypeList', params)
export const articleList = (params?: Params) => sendPost('/article/getArticleList', params)
export const articleDetail = (params?: Params) => sendPost('/article/getArticleDetail', params)

// Education service: courses, packages and subscriptions
export const getcoursedetail = (params?: Params) => helpPost<TrainEntityResult>('/train/getEntity', params)
/**
 * The path reads like a query for course details, but the reply is a `CollectResult`. The course
 * itself comes from `getcoursedetail` on `/train/getEntity`.
 */
export const collectkc = (params?: Params) => helpPost<CollectResult>('/train/getInfo', params)
export const catalogVoList = (params?: Params) => helpPost<CatalogVoListResult>('/trainCatalog/getCatalogVoList', params)
export const getmenu = (params?: Params) => helpPost('/trainCatalog/getListById', params)
export const studyStatus = (params?: Params) => helpPost<StudyStatusResult>('/trainPackage/getTrainsStudyStatus', params)
/**
 * Three near-identical names, three reply shapes: this is a page of package rows,
 * `trainpagckegedetail` is a list of courses, and `pagckegedetail` is the detail of one package.
 */
export const trainpagckege = (params?: Params) => helpPost<ResultsPage<TrainPackageRow>>('/trainPackage/getTrainPackageByUserInfo', params)
export const trainpagckegedetail = (params?: Params) => helpPost<TrainCourseList>('/trainPackage/getListById', params)
export const pagckegedetail = (params?: Params) => helpPost<PackageDetail>('/trainPackage/getPackageById', params)
/**
 * Finds the packages of a course by its id; no book is involved, whatever the name suggests.
 */
export const selectbook = (params?: Params) => helpPost<TrainPackagesOfCourse>('/train/getPackageByTrainId', params)
export const kcbclass = (params?: Params) => helpPost<FlagResult>('/trainSubscribe/replyList', params)
/**
 * Subscribes an elective, where `addClass` subscribes through `/subscribeTrain`. `wdykc` lists the
 * electives not yet chosen and `trainChoose` the chosen ones, so both lists can be out of date
 * once this call succeeds.
 */
export const xclass = (params?: Params) => helpPost<null>('/trainSubscribe/subscribeOptionalTrain', params)
/**
 * The reply is typed `unknown`, so the compiler makes the caller check its shape before reading a
 * field.
 */
export const pllass = (params?: Params) => helpPost<unknown>('/trainSubscribe/subscribeOptionalList', params)
export const wdykc = (params?: Params) => helpPost<NotChosenElectives>('/train/getNotSubscribeOptional', params)
export const trainChoose = (params?: Params) => helpPost<TrainCourseList>('/train/getSubscribeOptionalTrain', params)
export const addClass = (params?: Params) => helpPost<null>('/trainSubscribe/subscribeTrain', params)
export const gxprocess = (params?: Params) => helpPost<ResultsPage<TrainSubscription>>('/trainSubscribe/getSubscribeList', params)
export const getcourseData = (params?: Params) => helpPost<LinkedCourseList>('/trainPackage/getTrainByUserInfo', params)
/**
 * The reply type is the array itself. Reading `data`, `list` or `results` from it, as with the
 * wrapped lists above, gives undefined.
 */
export const getTrainCatalog = (params?: Params) => helpPost<TrainCatalogCourse[]>('/trainPackage/getTrainCatalogAndById', params)

// Study time, playback addresses and play verification. A study-time save may be the last thing
// a page sends before it is left (a reload, a closed tab): it goes on a request that outlives it.
const OUTLIVES_PAGE: SendOptions = { keepalive: true }
/**
 * The four saves from here to `savePlayRecord` fix the send options themselves, so a caller cannot
 * leave them out. Browsers cap the bodies of pending keepalive fetch requests at 64 KiB in total;
 * these records should stay small.
 */
export const YaoshiSaveTime = (params?: Params) => sendPost('/yaoshi/saveTime', params, OUTLIVES_PAGE)
export const bookSaveTime = (params?: Params) => sendPost<null>('/book/saveTime', params, OUTLIVES_PAGE)
export const bookPages = (params?: Params) => sendPost<null>('/book/savePages', params, OUTLIVES_PAGE)
/**
 * Kept on the education service, unlike the three saves above, but with the same send options:
 * moving it to another wrapper must not drop them.
 */
export const savePlayRecord = (params?: Params) => helpPost('/trainCatalog/updatePlayRecord', params, OUTLIVES_PAGE)
export const getVerificationCode = (params?: Params) => helpPost<VerificationCodeResult>('/docking/getVerificationCode', params)
export const sendCodeAnswer = (params?: Params) => helpPost<CodeAnswerResult>('/docking/sendCodeAnswer', params)
/**
 * A GET to the education service that answers with a `SignedUrlResult`. `playerUrl` below asks the
 * pharmacist service by POST and has no typed reply, so neither can stand in for the other.
 */
export const m3u8Url = (params?: Params) => helpGet<SignedUrlResult>('/cdn-permission/video-token', params)
export const playerUrl = (params?: Params) => sendPost('/fileupload/getUrl', params)
/**
 * Shares the last part of its path with the live classes' `getAgreementId`, but is a different
 * endpoint. The id may be a number or text, so compare ids in one form: `12 === '12'` is false.
 * The same holds for `getPlayId`.
 */
export const brushgGuest = (params?: Params) => sendGet<string | number>('/resource/getAgreementId', params)
export const getPlayId = (params?: Params) => helpGet<string | number>('/trainCatalog/getPlayId', params)

// Face checks and the face archive
export const getFaceStatus = (params?: Params) => sendGet<boolean>('/index/getFaceStatus', params)
/**
 * The verdict is the boolean in the data. A false is a reply that did arrive, so it must be kept
 * apart from a request that failed.
 */
export const sendFace = (params?: Params) => sendPost<boolean>('/index/face', params)
export const saveFaceStartTime = (params?: Params) => sendPost<null>('/yishi/saveFaceStartTime', params)
export const saveFaceRecord = (params?: Params) => sendPost<null>('/index/saveFaceRecord', params)
export const fillFaceRecord = (params?: Params) => sendPost('/index/fillFaceRecord', params)
export const getFillFaceRecord = (params?: Params) => sendPost('/index/getFillFaceRecord', params)

// Assessments, questionnaires and course evaluations
export const YaoshiProblemList = (params?: Params) => sendPost<ProblemList>('/yaoshi/problemList', params)
export const YaoshiExamine = (params?: Params) => sendPost<unknown>('/yaoshi/examine', params)
/**
 * Shares `ProblemList` with `YaoshiProblemList` and `liveproblemList`, so one question view can
 * serve the three. The answers go to separate paths, here that of `checkProblemBook`.
 */
export const getBookProblems = (params?: Params) => sendPost<ProblemList>('/book/problem', params)
export const checkProblemBook = (params?: Params) => sendPost<unknown>('/book/examine', params)
/**
 * The catalogue has no question list under `/yishi`, so the page has to take its questions from
 * another function before it submits here.
 */
export const YiSExamine = (params?: Params) => sendPost<unknown>('/yishi/examine', params)
/**
 * Course questions come by GET as `TrainProblems`, not as the `ProblemList` of the other
 * assessments. The answers go out through `successkh`, which despite its name is the submission
 * itself.
 */
export const lessonkh = (params?: Params) => helpGet<TrainProblems>('/trainProblem/getList', params)
export const successkh = (params?: Params) => helpPost<unknown>('/trainProblem/submitProblemResult', params)
export const isQuestionnaire = (params?: Params) => sendPost<boolean>('/yaoshi/isQuestionnaire', params)
/**
 * The three lists share one item type and differ by path. `addSave` is the common way to send
 * answers back, and its path does not say which list they belong to; that has to come from the
 * record.
 */
export const getQuestionnaireList = (params?: Params) => sendPost<EvaluationItem[]>('/questionnaireEvaluation/getQuestionnaireList', params)
export const getEvaluationList = (params?: Params) => sendPost<EvaluationItem[]>('/questionnaireEvaluation/getEvaluationList', params)
export const getGXQuestionnaireList = (params?: Params) => sendPost<EvaluationItem[]>('/questionnaireEvaluation/getGXQuestionnaireList', params)
export const addSave = (params?: Params) => sendPost<unknown>('/questionnaireEvaluation/save', params)

// Credits, certificates and yearly requirements
export const getExchangeCount = (params?: Params) => sendPost<ExchangeCount>('/userCenter/myExchangeCourse', params)
/**
 * The list of exchanges. The count comes from the longer path `/userCenter/myExchangeCourse`,
 * through `getExchangeCount`.
 */
export const myExchange = (params?: Params) => sendPost<ExchangePage>('/userCenter/myExchange', params)
export const audioVisualList = (params?: Params) => sendPost<ResultsPage<AudioVisualCredit>>('/exchange/tlist', params)
export const cert = (params?: Params) => sendPost('/yaoshi/certificate', params)
/**
 * The path's spelling `getCertifycate` belongs to the service and must stay.
 */
export const stcert = (params?: Params) => sendPost('/book/getCertifycate', params)
export const downloadCertificate = (params?: Params) => sendGet<CertificatePicture>('/userCenter/downloadCertificate', params)
/**
 * The payload is a single string, so there are no fields to read from it. `getUserConfig` and
 * `YaoConfigData` are separate endpoints with object replies.
 */
export const getConfig = (params?: Params) => sendPost<string>('/dockingConfigs/getConfig', params)
export const YaoConfigData = (params?: Params) => sendPost<ConfigDataResult>('/userCenter/configData', params)
/**
 * The path begins with `get`, yet the reply is typed null: no running time is to be read from it.
 */
export const gxclass = (params?: Params) => helpPost<null>('/personalCenter/getRunningTime', params)

// Payment orders and payments
export const wxpay = (params?: Params) => wxPost<WxPayOrder>('/pay/wxPay', params)
/**
 * Uses `sendPost`, while its WeChat counterpart `wxpay` is the one function on `wxPost`. Their
 * paths look alike, but the wrappers are not interchangeable.
 */
export const aliPay = (params?: Params) => sendPost<AliPayOrder>('/pay/aliPay', params)
/**
 * Shares `WxPayOrder` with `wxpay` and `studyWxPay`, so one piece of code can start the payment
 * for the three. Which service made the order depends on the function called. The Alipay functions
 * share `AliPayOrder` in the same way.
 */
export const gxwxpay = (params?: Params) => helpPost<WxPayOrder>('/pay/wxPay/buyTrain', params)
export const gxzfbpaynum = (params?: Params) => helpPost<AliPayOrder>('/pay/aliPay/payment', params)
export const gxyepaynum = (params?: Params) => helpPost('/pay/balance/balancePay', params)
export const gxxxkpaynum = (params?: Params) => helpPost('/pay/card/cardPay', params)
/**
 * Same path as `ZqcertPay` on another service. The wrong one of the two still builds a well-formed
 * address, so the mistake would show in the service's answer and not in the types.
 */
export const QlcertPay = (params?: Params) => helpPost('/certificate/useCertificate', params)
export const ZqcertPay = (params?: Params) => couPost('/certificate/useCertificate', params)

// Orders and the coin account
export const orderList = (params?: Params) => sendPost<{ data?: Order[] }>('/userCenter/orderList', params)
/**
 * Cancels an order. The similarly named `cancellation` is the request that concerns the whole
 * account.
 */
export const orderCancellation = (params?: Params) => sendPost('/userCenter/orderCancellation', params)
export const dobackmoney = (params?: Params) => sendPost('/index/dobackmoney', params)
export const userScore = (params?: Params) => sendPost<CoinBalance>('/userCenter/myScore', params)
/**
 * The flag may come as a number or as text, and `'0'` is truthy in JavaScript while 0 is not.
 * Convert it before testing it.
 */
export const userScorePass = (params?: Params) => sendPost<{ ifScore?: number | string }>('/userCenter/myScorePass', params)
export const userRecharge = (params?: Params) => sendPost<{ data?: RechargeTier[] }>('/index/buymoneylist', params)
/**
 * Returns recharge records despite its name; course orders come from `orderList` as `Order`.
 */
export const userOrder = (params?: Params) => sendPost<{ data?: RechargeRecord[] }>('/index/getUserOrder', params)
/**
 * The rows sit two levels down, in `data.lists`, and each level is optional. `maxPage` may be
 * text, so convert it before comparing it with another text: `'2' < '10'` is false.
 */
export const userConsume = (params?: Params) => sendPost<{ data?: { lists?: SpendingRecord[]; page?: { maxPage?: number | string } } }>('/userCenter/subscribeLog', params)

// Study cards, card orders, mailing areas and digital certificates
export const cardConfigList = (params?: Params) => certPost<{ results?: CardConfig[] }>('/api/cardConfig/list', params)
export const getCardTypeList = (params?: Params) => certPost<{ data?: CardClass[] }>('/card/getCardTypeList', params)
/**
 * One `CardConfig`, the same type as the rows of `cardConfigList`, so a view built for a row can
 * show the detail as well.
 */
export const cardDetail = (params?: Params) => certPost<CardConfig>('/api/cardConfig/config', params)
// Price reckoning of a card order; the service's province list is `getProvince`, not this.
export const getReckonPrice = (params?: Params) => certGet<{ payPrice?: number | string }>('/api/cardOrder/reckonPrice', params)
/**
 * The path equals that of `wxpay`; the wrapper alone decides that the order is made for a study
 * card and not for a course.
 */
export const studyWxPay = (params?: Params) => certPost<WxPayOrder>('/pay/wxPay', params)
export const studyAliPay = (params?: Params) => certPost<AliPayOrder>('/pay/aliPay', params)
export const CardGetCard = (params?: Params) => certPost<CardsAndCertsReply>('/cardActivate/getCardAndCertList', params)
export const CardGetCardList = (params?: Params) => certPost('/cardActivate/getList2', params)
export const CardByNum = (params?: Params) => certPost<{ operation?: string }>('/api/cardConfig/CardByNum', params)
/**
 * A check by card number that activates nothing by its name or type; `certActivate` below is the
 * call on the `activate` path. Sending them in that order is left to the page.
 */
export const isActivateByNum = (params?: Params) => certPost<CardCheckReply>('/cardActivate/isActivateByNum', params)
export const certActivate = (params?: Params) => certPost<{ type?: number | string }>('/cardActivate/activate', params)
export const isActivate = (params?: Params) => certPost('/cardActivate/isActivate', params)
/**
 * This and `cardList` go through `sendPost`, although they deal with cards like the `certPost`
 * calls around them.
 */
export const getOutsideIdByNum = (params?: Params) => sendPost<OutsideCard>('/card/getOutsideIdByNum', params)
export const cardList = (params?: Params) => sendPost<{ data?: CheckoutCard[] }>('/card/cardList', params)
export const queryCert = (params?: Params) => certPost<{ data?: DigitalCert[] }>('/cert/queryCert', params)
export const getProvince = (params?: Params) => certGet<{ areaList?: CardAreaEntry[] }>('/area/getProvince', params)
/**
 * The three area levels share the `areaList` shape, but `getProvince` is a GET and the two levels
 * below it are POSTs.
 */
export const getCity = (params?: Params) => certPost<{ areaList?: CardAreaEntry[] }>('/area/getCity', params)
export const getArea = (params?: Params) => certPost<{ areaList?: CardAreaEntry[] }>('/area/getArea', params)

// Coupons, promotions and activities
export const getCouponStatus = (params?: Params) => helpPost<{ results?: PromotionRecord[] }>('/api/couponList/getPopupList', params)
/**
 * A bare array, like `getList` below, whereas `getCouponStatus` wraps its rows in `results`.
 */
export const getActivityList = (params?: Params) => helpPost<InviteActivity[]>('/api/couponList/getActivityList', params)
export const getList = (params?: Params) => helpPost<ActivityRule[]>('/api/couponList/getList', params)
/**
 * Here `results` is one object with a name and rules, while in `getCouponStatus` the same key
 * holds an array.
 */
export const getCouponDetail = (params?: Params) => helpPost<{ results?: { name?: string; rules?: string } }>('/api/couponList/getActivity', params)
/**
 * Answers with an address in `url`. `couponqeCode` on the pharmacist service gives the picture
 * itself as Base64, so the two need different handling before display.
 */
export const getQRCode = (params?: Params) => helpPost<{ url?: string }>('/api/couponList/getQRCode', params)
export const getReceiveCoupon = (params?: Params) => helpPost<{ getLogo?: unknown }>('/userCoupon/getReceiveCoupon', params)
/**
 * The name reads like a query, but the path is `/userCoupon/save`. Treat it as a write and do not
 * call it merely to refresh a number.
 */
export const getShareNum = (params?: Params) => helpPost<unknown>('/userCoupon/save', params)
export const getMyCoupon = (params?: Params) => helpPost<MyCouponsReply>('/userCoupon/getMyCoupon', params)
export const getAvailableCoupons = (params?: Params) => helpPost<{ couponList?: Coupon[] }>('/userCoupon/getAvailableCoupons', params)
/**
 * `getUseCouponZq` has the same path on the pharmacist service; choose by the service that holds
 * the order. The price may be text, and `'9.9' + 1` gives `'9.91'`, so convert it before
 * reckoning.
 */
export const getUseCouponQl = (params?: Params) => helpPost<{ price?: number | string }>('/userCoupon/getUseCoupon', params)
export const getUseCouponZq = (params?: Params) => sendPost<{ price?: number | string }>('/userCoupon/getUseCoupon', params)
/**
 * The ranking comes by GET as a bare array. `getUserNum` ends in the same `getUserList` but is a
 * POST to the education service with another reply type.
 */
export const getUserList = (params?: Params) => sendGet<InviteRankRow[]>('/api/userInvitation/getUserList', params)
export const getUserNum = (params?: Params) => helpPost<InvitedReply>('/userInvitation/getUserList', params)
/**
 * Answers with an `openId`, not with a coupon code as the name may suggest.
 */
export const couponCode = (params?: Params) => couPost<{ openId?: string }>('/WeChat/getOpenId', params)
export const attentionApp = (params?: Params) => couPost<{ attentionApp?: unknown }>('/WeChat/attentionApp', params)
/**
 * Shares its path with `couponWeChatUserList` and is the one of the two with typed rows.
 */
export const couponList = (params?: Params) => couPost<{ list?: ReferredFollower[] }>('/WeChat/getCouponsWeChatUserList', params)
export const couponWeChatUserList = (params?: Params) => couPost('/WeChat/getCouponsWeChatUserList', params)
export const couponqeCode = (params?: Params) => couPost<{ qrCodeBase64?: string; ticket?: string }>('/coupons/getQrCode', params)
/**
 * Same row type as `clists`, but with a `page.total` that the type of `clists` does not have, so
 * paging can rest on this one only.
 */
export const couponRecordList = (params?: Params) => couPost<{ lists?: CampaignVoucher[]; page?: { total?: number | string } }>('/coupons/getCouponsRecordList', params)
export const couponCreate = (params?: Params) => couPost<unknown>('/coupons/createCouponsRecord', params)
export const clists = (params?: Params) => couPost<{ lists?: CampaignVoucher[] }>('/coupons/getCouponsList', params)
export const couponuse = (params?: Params) => couPost<unknown>('/coupons/useCoupons', params)
export const couponscanQRCode = (params?: Params) => couPost<unknown>('/coupons/scanQRCode', params)

// Live classes
export const ZqLiveCreditList = (params?: Params) => sendPost<LiveCreditTypes>('/live/creditList', params)
export const ZqLiveGetList = (params?: Params) => sendPost<LivePage>('/live/getList', params)
export const ZqLiveContent = (params?: Params) => sendPost<LiveContent>('/live/content', params)
export const LiveSubscribe = (params?: Params) => sendPost('/live/subscribe', params)
export const getSubscribeData = (params?: Params) => sendPost<LiveSubscribed>('/liveSubscribeManage/getSubscribeData', params)
/**
 * Takes no parameters, so the request goes out with an empty form. The test lists it, with
 * `liveGetLiveNumber`, as an exception to the rule that records pass through unchanged.
 */
export const getAgreementId = () => couPost<LiveAgreement>('/liveStudyRecord/getAgreementId')
/**
 * Records time under `/liveStudyRecord`; `ZqLiveSaveTime` writes to `/live/saveTime`. They are two
 * endpoints, and calling one does not call the other.
 */
export const liveStudySaveTime = (params?: Params) => couPost('/liveStudyRecord/saveTime', params)
export const liveSignIn = (params?: Params) => couPost('/liveStudyRecord/saveCheckInTime', params)
export const saveScreenCuts = (params?: Params) => sendPost('/live/saveScreenCuts', params)
export const ZqLiveGetProblem = (params?: Params) => sendPost('/live/getProblem', params)
/**
 * The typed question list of the live classes, under `/liveManage`. `ZqLiveGetProblem` is a
 * different endpoint with no typed reply, and the answers go to `ZqLiveExamine`.
 */
export const liveproblemList = (params?: Params) => sendPost<ProblemList>('/liveManage/problemList', params)
export const ZqLiveExamine = (params?: Params) => sendPost<unknown>('/live/examine', params)
export const ZqLiveSaveTime = (params?: Params) => sendPost('/live/saveTime', params)
export const ZqLiveBeforeSubscribe = (params?: Params) => sendPost('/live/beforeSubscribe', params)
export const ZQLiveSubscribeList = (params?: Params) => sendPost('/live/subscribeList', params)
export const liveGetLiveNumber = () => couPost('/liveStudyRecord/getLiveNumber')
export const wherherSignIn = (params?: Params) => couPost('/liveStudyRecord/getTimeSuccess', params)

// Invoices: course orders on the pharmacist service, study-card orders on the study-card service
export const getCourseInvoinceList = (params?: Params) => couPost<{ orderNum?: number | string; data?: InvoiceableOrder[] }>('/course/getinvoincelist', params)
/**
 * The card half of each invoice pair goes through `cardPost`, the course half through `couPost`.
 * Reply types match within a pair, so one page can serve both by switching the function.
 */
export const getCardInvoinceList = (params?: Params) => cardPost<{ orderNum?: number | string; data?: InvoiceableOrder[] }>('/card/getinvoincelist', params)
export const getCourseInvoinceHistoryList = (params?: Params) => couPost<{ orderNum?: number | string; data?: InvoiceHistoryEntry[] }>('/course/getinvoincehis', params)
export const getCardInvoinceHistoryList = (params?: Params) => cardPost<{ orderNum?: number | string; data?: InvoiceHistoryEntry[] }>('/card/getinvoincehis', params)
/**
 * Breaks the pattern of the pairs: the path is under `/userCenter`, not `/course`. The defaults
 * come as an optional array, so a page must cope with no entry at all.
 */
export const getCourseInvoinceDefaultFrom = (params?: Params) => couPost<{ data?: InvoiceDefaults[] }>('/userCenter/invoiceInfo', params)
export const getCardInvoinceDefaultFrom = (params?: Params) => cardPost<{ data?: InvoiceDefaults[] }>('/card/invoiceInfo', params)
export const setCourseInvoince = (params?: Params) => couPost('/course/setOpenInvoince', params)
/**
 * The spelling `Invoince` is part of the served paths in this group, here and in
 * `setCourseInvoince`. Renaming a function is a local matter, but changing its path is not.
 */
export const setCardInvoince = (params?: Params) => cardPost('/card/setOpenInvoince', params)
