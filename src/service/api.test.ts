import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { CARD_BASE, EDUCATION_BASE, PHARMACIST_BASE, SYSTEM_HOST } from '@/config'
import * as api from '@/service/api'
import { resetRequestVersion } from '@/service/request'

type WrapperName = 'sendPost' | 'sendGet' | 'wxPost' | 'couPost' | 'helpPost' | 'helpGet' | 'certPost' | 'certGet' | 'cardPost'
type Row = [name: string, wrapper: WrapperName, path: string]

// Every endpoint with the wrapper and path it must use, transcribed from the service contract.
const catalogue: Row[] = [
  ['getPublicKey', 'sendPost', '/index/getPublicKey'],
  ['getpiccode', 'sendPost', '/getpiccode'],
  ['userLogin', 'sendPost', '/index/login'],
  ['getloginCode', 'sendPost', '/index/getlogin'],
  ['getcode', 'sendPost', '/index/getcode'],
  ['userRegister', 'sendPost', '/index/register'],
  ['userForget', 'sendPost', '/index/updatephonepass'],
  ['updatepass', 'sendPost', '/userCenter/updatepass'],
  ['verifyPwd', 'sendPost', '/userCenter/verifyPwd'],
  ['updatephone', 'sendPost', '/userCenter/updatephone'],
  ['AppWxLogin', 'sendPost', '/index/wxLogin'],
  ['AppWxBind', 'sendPost', '/index/wxBind'],
  ['AppWxReg', 'sendPost', '/index/wxReg'],
  ['H5WxLoginWeb', 'sendPost', '/index/wxLoginWeb'],
  ['YXuserlogin', 'sendPost', '/index/YXuserlogin'],
  ['getTokenByUuid', 'sendPost', '/resource/getTokenByUuid'],
  ['certBinding', 'certPost', '/cert/certBinding'],
  ['wxJsapiSignature', 'sendGet', '/wechat/jssdk/wxJsapiSignature'],

  ['getuserInfo', 'sendPost', '/userCenter/userInfo'],
  ['userInfo', 'sendPost', '/index/getUserInfo'],
  ['userfull', 'sendPost', '/index/getUserFullInfo'],
  ['userupdate', 'sendPost', '/index/updateinfo'],
  ['getlocation', 'sendPost', '/index/getlocation'],
  ['getType', 'sendPost', '/userCenter/userServiceList'],
  ['getCompanyNameList', 'sendPost', '/companyConfig/getCompanyNameList'],
  ['uploadimg', 'sendPost', '/fileupload/uploadHeadImg'],
  ['getUserConfig', 'sendPost', '/configuration/getUserConfig'],

  ['courseCount', 'helpPost', '/personalCenter/userCourseCardStatistics'],
  ['cancellationSelect', 'sendPost', '/index/cancellationSelect'],
  ['cancellation', 'sendPost', '/index/cancellation'],
  ['dictionaryList', 'sendPost', '/dictionary/getList'],
  ['accountAppealSmsCode', 'sendPost', '/index/accountAppealSmsCode'],
  ['accountAppeal', 'sendPost', '/index/accountAppeal'],
  ['ZqindexAgreenment', 'sendPost', '/index/agreenment'],
  ['helpcenter', 'sendPost', '/article/getIndexHelptUs'],
  ['about', 'sendPost', '/article/getAboutUs'],
  ['common', 'helpPost', '/help/common'],
  ['AppIndexIsRead', 'sendPost', '/index/isRead'],
  ['AppIndexDoRead', 'sendPost', '/index/doRead'],
  ['ApplePayGetStatus', 'sendPost', '/ApplePay/getStatus'],
  ['getVersionInfoByAPI', 'helpPost', '/appVersion/getLatestAppVersion'],

  ['YaoSlideList', 'sendPost', '/slide/list'],
  ['YaoyaoshiGetList', 'sendPost', '/yaoshi/getList'],
  ['YaoGetCourseList', 'sendPost', '/yaoshi/getList'],
  ['yaoshiclass', 'sendPost', '/yaoshi/getList'],
  ['creditGetList', 'sendPost', '/yaoshi/getList'],
  ['BookGetList', 'sendPost', '/book/list'],
  ['BookList', 'sendPost', '/book/list'],
  ['shitingclass', 'sendPost', '/book/list'],
  ['BookTypeList', 'sendPost', '/book/typelist'],
  ['YaoshiYears', 'sendPost', '/yaoshi/years'],
  ['YaoGetTypeList', 'sendPost', '/yaoshi/getTypeList'],
  ['YaoGetUnitList', 'sendPost', '/yaoshi/getUnitList'],
  ['yishiType', 'sendPost', '/yishi/getTypeList'],
  ['getCreditTypeList', 'sendPost', '/yishi/getCreditTypeList'],
  ['getCreditList', 'sendPost', '/yishi/getCreditList'],
  ['gyktList', 'sendPost', '/course/getIndexCourseListType'],

  ['YaoshiContent', 'sendPost', '/yaoshi/content'],
  ['shitinContent', 'sendPost', '/book/content'],
  ['getTeacher', 'sendPost', '/teacher/getTeacher'],
  ['yearList', 'sendPost', '/yaoshi/yearList'],
  ['getPayData', 'sendPost', '/yaoshi/getPayData'],
  ['YaoshiBeforeSubscribe', 'sendPost', '/yaoshi/beforeSubscribe'],
  ['YaoshiSubscribe', 'sendPost', '/yaoshi/subscribe'],
  ['YaoSubscribes', 'sendPost', '/yaoshi/subscribes'],
  ['YiSSubscribe', 'sendPost', '/yishi/subscribe'],
  ['yiSSubscribe', 'sendPost', '/yishi/subscribe'],
  ['bookSubscribe', 'sendPost', '/book/subscribe'],
  ['ZQbookCredit', 'sendPost', '/book/beforeSubscribe'],
  ['YaoMyCourse', 'sendPost', '/userCenter/myCourse'],
  ['mycourse', 'sendPost', '/userCenter/myCourse'],
  ['BookGetBookList', 'sendPost', '/book/getBookList'],

  ['getcourse', 'helpPost', '/train/getLists'],
  ['bannerList', 'helpPost', '/banner/getList'],
  ['QlBannerList', 'helpPost', '/banner/getList'],
  ['searchkc', 'helpPost', '/search/getList'],
  ['columnTypeList', 'helpPost', '/columnType/getList'],
  ['trainTypeTypeList', 'helpPost', '/trainType/getList'],
  ['courseRanking', 'helpPost', '/train/top'],
  ['getArticleList', 'helpPost', '/content/getList'],
  ['getArticle', 'helpGet', '/content/getArticle'],
  ['qltt', 'helpPost', '/content/getNewTypeList'],
  ['articleList', 'sendPost', '/article/getArticleList'],
  ['articleDetail', 'sendPost', '/article/getArticleDetail'],

  ['getcoursedetail', 'helpPost', '/train/getEntity'],
  ['collectkc', 'helpPost', '/train/getInfo'],
  ['catalogVoList', 'helpPost', '/trainCatalog/getCatalogVoList'],
  ['getmenu', 'helpPost', '/trainCatalog/getListById'],
  ['studyStatus', 'helpPost', '/trainPackage/getTrainsStudyStatus'],
  ['trainpagckege', 'helpPost', '/trainPackage/getTrainPackageByUserInfo'],
  ['trainpagckegedetail', 'helpPost', '/trainPackage/getListById'],
  ['pagckegedetail', 'helpPost', '/trainPackage/getPackageById'],
  ['selectbook', 'helpPost', '/train/getPackageByTrainId'],
  ['kcbclass', 'helpPost', '/trainSubscribe/replyList'],
  ['xclass', 'helpPost', '/trainSubscribe/subscribeOptionalTrain'],
  ['pllass', 'helpPost', '/trainSubscribe/subscribeOptionalList'],
  ['wdykc', 'helpPost', '/train/getNotSubscribeOptional'],
  ['trainChoose', 'helpPost', '/train/getSubscribeOptionalTrain'],
  ['addClass', 'helpPost', '/trainSubscribe/subscribeTrain'],
  ['gxprocess', 'helpPost', '/trainSubscribe/getSubscribeList'],
  ['getcourseData', 'helpPost', '/trainPackage/getTrainByUserInfo'],
  ['getTrainCatalog', 'helpPost', '/trainPackage/getTrainCatalogAndById'],

  ['YaoshiSaveTime', 'sendPost', '/yaoshi/saveTime'],
  ['bookSaveTime', 'sendPost', '/book/saveTime'],
  ['bookPages', 'sendPost', '/book/savePages'],
  ['savePlayRecord', 'helpPost', '/trainCatalog/updatePlayRecord'],
  ['getVerificationCode', 'helpPost', '/docking/getVerificationCode'],
  ['sendCodeAnswer', 'helpPost', '/docking/sendCodeAnswer'],
  ['m3u8Url', 'helpGet', '/cdn-permission/video-token'],
  ['playerUrl', 'sendPost', '/fileupload/getUrl'],
  ['brushgGuest', 'sendGet', '/resource/getAgreementId'],
  ['getPlayId', 'helpGet', '/trainCatalog/getPlayId'],

  ['getFaceStatus', 'sendGet', '/index/getFaceStatus'],
  ['sendFace', 'sendPost', '/index/face'],
  ['saveFaceStartTime', 'sendPost', '/yishi/saveFaceStartTime'],
  ['saveFaceRecord', 'sendPost', '/index/saveFaceRecord'],
  ['fillFaceRecord', 'sendPost', '/index/fillFaceRecord'],
  ['getFillFaceRecord', 'sendPost', '/index/getFillFaceRecord'],

  ['YaoshiProblemList', 'sendPost', '/yaoshi/problemList'],
  ['YaoshiExamine', 'sendPost', '/yaoshi/examine'],
  ['getBookProblems', 'sendPost', '/book/problem'],
  ['checkProblemBook', 'sendPost', '/book/examine'],
  ['YiSExamine', 'sendPost', '/yishi/examine'],
  ['lessonkh', 'helpGet', '/trainProblem/getList'],
  ['successkh', 'helpPost', '/trainProblem/submitProblemResult'],
  ['isQuestionnaire', 'sendPost', '/yaoshi/isQuestionnaire'],
  ['getQuestionnaireList', 'sendPost', '/questionnaireEvaluation/getQuestionnaireList'],
  ['getEvaluationList', 'sendPost', '/questionnaireEvaluation/getEvaluationList'],
  ['getGXQuestionnaireList', 'sendPost', '/questionnaireEvaluation/getGXQuestionnaireList'],
  ['addSave', 'sendPost', '/questionnaireEvaluation/save'],

  ['getExchangeCount', 'sendPost', '/userCenter/myExchangeCourse'],
  ['myExchange', 'sendPost', '/userCenter/myExchange'],
  ['audioVisualList', 'sendPost', '/exchange/tlist'],
  ['cert', 'sendPost', '/yaoshi/certificate'],
  ['stcert', 'sendPost', '/book/getCertifycate'],
  ['downloadCertificate', 'sendGet', '/userCenter/downloadCertificate'],
  ['getConfig', 'sendPost', '/dockingConfigs/getConfig'],
  ['YaoConfigData', 'sendPost', '/userCenter/configData'],
  ['gxclass', 'helpPost', '/personalCenter/getRunningTime'],

  ['wxpay', 'wxPost', '/pay/wxPay'],
  ['aliPay', 'sendPost', '/pay/aliPay'],
  ['gxwxpay', 'helpPost', '/pay/wxPay/buyTrain'],
  ['gxzfbpaynum', 'helpPost', '/pay/aliPay/payment'],
  ['gxyepaynum', 'helpPost', '/pay/balance/balancePay'],
  ['gxxxkpaynum', 'helpPost', '/pay/card/cardPay'],
  ['QlcertPay', 'helpPost', '/certificate/useCertificate'],
  ['ZqcertPay', 'couPost', '/certificate/useCertificate'],

  ['orderList', 'sendPost', '/userCenter/orderList'],
  ['orderCancellation', 'sendPost', '/userCenter/orderCancellation'],
  ['dobackmoney', 'sendPost', '/index/dobackmoney'],
  ['userScore', 'sendPost', '/userCenter/myScore'],
  ['userScorePass', 'sendPost', '/userCenter/myScorePass'],
  ['userRecharge', 'sendPost', '/index/buymoneylist'],
  ['userOrder', 'sendPost', '/index/getUserOrder'],
  ['userConsume', 'sendPost', '/userCenter/subscribeLog'],

  ['cardConfigList', 'certPost', '/api/cardConfig/list'],
  ['getCardTypeList', 'certPost', '/card/getCardTypeList'],
  ['cardDetail', 'certPost', '/api/cardConfig/config'],
  ['getReckonPrice', 'certGet', '/api/cardOrder/reckonPrice'],
  ['studyWxPay', 'certPost', '/pay/wxPay'],
  ['studyAliPay', 'certPost', '/pay/aliPay'],
  ['CardGetCard', 'certPost', '/cardActivate/getCardAndCertList'],
  ['CardGetCardList', 'certPost', '/cardActivate/getList2'],
  ['CardByNum', 'certPost', '/api/cardConfig/CardByNum'],
  ['isActivateByNum', 'certPost', '/cardActivate/isActivateByNum'],
  ['certActivate', 'certPost', '/cardActivate/activate'],
  ['isActivate', 'certPost', '/cardActivate/isActivate'],
  ['getOutsideIdByNum', 'sendPost', '/card/getOutsideIdByNum'],
  ['cardList', 'sendPost', '/card/cardList'],
  ['queryCert', 'certPost', '/cert/queryCert'],
  ['getProvince', 'certGet', '/area/getProvince'],
  ['getCity', 'certPost', '/area/getCity'],
  ['getArea', 'certPost', '/area/getArea'],

  ['getCouponStatus', 'helpPost', '/api/couponList/getPopupList'],
  ['getActivityList', 'helpPost', '/api/couponList/getActivityList'],
  ['getList', 'helpPost', '/api/couponList/getList'],
  ['getCouponDetail', 'helpPost', '/api/couponList/getActivity'],
  ['getQRCode', 'helpPost', '/api/couponList/getQRCode'],
  ['getReceiveCoupon', 'helpPost', '/userCoupon/getReceiveCoupon'],
  ['getShareNum', 'helpPost', '/userCoupon/save'],
  ['getMyCoupon', 'helpPost', '/userCoupon/getMyCoupon'],
  ['getAvailableCoupons', 'helpPost', '/userCoupon/getAvailableCoupons'],
  ['getUseCouponQl', 'helpPost', '/userCoupon/getUseCoupon'],
  ['getUseCouponZq', 'sendPost', '/userCoupon/getUseCoupon'],
  ['getUserList', 'sendGet', '/api/userInvitation/getUserList'],
  ['getUserNum', 'helpPost', '/userInvitation/getUserList'],
  ['couponCode', 'couPost', '/WeChat/getOpenId'],
  ['attentionApp', 'couPost', '/WeChat/attentionApp'],
  ['couponList', 'couPost', '/WeChat/getCouponsWeChatUserList'],
  ['couponWeChatUserList', 'couPost', '/WeChat/getCouponsWeChatUserList'],
  ['couponqeCode', 'couPost', '/coupons/getQrCode'],
  ['couponRecordList', 'couPost', '/coupons/getCouponsRecordList'],
  ['couponCreate', 'couPost', '/coupons/createCouponsRecord'],
  ['clists', 'couPost', '/coupons/getCouponsList'],
  ['couponuse', 'couPost', '/coupons/useCoupons'],
  ['couponscanQRCode', 'couPost', '/coupons/scanQRCode'],

  ['ZqLiveCreditList', 'sendPost', '/live/creditList'],
  ['ZqLiveGetList', 'sendPost', '/live/getList'],
  ['ZqLiveContent', 'sendPost', '/live/content'],
  ['LiveSubscribe', 'sendPost', '/live/subscribe'],
  ['getSubscribeData', 'sendPost', '/liveSubscribeManage/getSubscribeData'],
  ['getAgreementId', 'couPost', '/liveStudyRecord/getAgreementId'],
  ['liveStudySaveTime', 'couPost', '/liveStudyRecord/saveTime'],
  ['liveSignIn', 'couPost', '/liveStudyRecord/saveCheckInTime'],
  ['saveScreenCuts', 'sendPost', '/live/saveScreenCuts'],
  ['ZqLiveGetProblem', 'sendPost', '/live/getProblem'],
  ['liveproblemList', 'sendPost', '/liveManage/problemList'],
  ['ZqLiveExamine', 'sendPost', '/live/examine'],
  ['ZqLiveSaveTime', 'sendPost', '/live/saveTime'],
  ['ZqLiveBeforeSubscribe', 'sendPost', '/live/beforeSubscribe'],
  ['ZQLiveSubscribeList', 'sendPost', '/live/subscribeList'],
  ['liveGetLiveNumber', 'couPost', '/liveStudyRecord/getLiveNumber'],
  ['wherherSignIn', 'couPost', '/liveStudyRecord/getTimeSuccess'],

  ['getCourseInvoinceList', 'couPost', '/course/getinvoincelist'],
  ['getCardInvoinceList', 'cardPost', '/card/getinvoincelist'],
  ['getCourseInvoinceHistoryList', 'couPost', '/course/getinvoincehis'],
  ['getCardInvoinceHistoryList', 'cardPost', '/card/getinvoincehis'],
  ['getCourseInvoinceDefaultFrom', 'couPost', '/userCenter/invoiceInfo'],
  ['getCardInvoinceDefaultFrom', 'cardPost', '/card/invoiceInfo'],
  ['setCourseInvoince', 'couPost', '/course/setOpenInvoince'],
  ['setCardInvoince', 'cardPost', '/card/setOpenInvoince'],
]

const FORM = 'application/x-www-form-urlencoded'
const wrappers: Record<WrapperName, { base: string; method: 'GET' | 'POST'; contentType: string; system: boolean }> = {
  sendPost: { base: PHARMACIST_BASE, method: 'POST', contentType: FORM, system: true },
  sendGet: { base: PHARMACIST_BASE, method: 'GET', contentType: FORM, system: true },
  wxPost: { base: PHARMACIST_BASE, method: 'POST', contentType: FORM, system: true },
  couPost: { base: PHARMACIST_BASE, method: 'POST', contentType: FORM, system: true },
  helpPost: { base: EDUCATION_BASE, method: 'POST', contentType: FORM, system: true },
  helpGet: { base: EDUCATION_BASE, method: 'GET', contentType: FORM, system: true },
  certPost: { base: CARD_BASE, method: 'POST', contentType: FORM + '; charset=UTF-8', system: true },
  certGet: { base: CARD_BASE, method: 'GET', contentType: FORM + '; charset=UTF-8', system: true },
  cardPost: { base: CARD_BASE, method: 'POST', contentType: FORM, system: false },
}

const noRecord = new Set(['getAgreementId', 'liveGetLiveNumber'])
const endpoints = api as unknown as Record<string, (params?: Record<string, unknown>) => Promise<unknown>>

let platform: MemoryPlatform

beforeEach(() => {
  platform = createMemoryPlatform()
  platform.system.infoValue.appVersion = '9.8.7'
  platform.storage.set('token', 'tok-123')
  platform.http.on(/./, (req) => ({ statusCode: 200, data: { resultCode: '200', echo: req.path }, header: {} }))
  installPlatform(platform)
  resetRequestVersion()
})

describe('endpoint catalogue', () => {
  it('exports exactly the catalogued functions', () => {
    const names = catalogue.map(([name]) => name)
    expect(new Set(names).size).toBe(221)
    expect(Object.keys(api).sort()).toEqual([...names].sort())
    for (const name of names) expect(typeof endpoints[name]).toBe('function')
  })

  it('matches the per-wrapper totals of the service contract', () => {
    const counts: Record<string, number> = {}
    for (const [, wrapper] of catalogue) counts[wrapper] = (counts[wrapper] ?? 0) + 1
    expect(counts).toEqual({ sendPost: 119, sendGet: 5, wxPost: 1, couPost: 20, helpPost: 51, helpGet: 4, certPost: 15, certGet: 2, cardPost: 4 })
  })

  it.each(catalogue)('%s goes through %s to %s with the record unchanged', async (name, wrapper, path) => {
    const w = wrappers[wrapper]
    const record = { id: 'c-1', page: 2, search: true, empty: '', absent: undefined, title: ' yxtt' }
    const reply = (await endpoints[name](record)) as { statusCode: number; data: Record<string, unknown> }

    expect(platform.http.requests).toHaveLength(1)
    const sent = platform.http.requests[0]
    expect(sent.url).toBe(w.base + path)
    expect(sent.method).toBe(w.method)
    const header: Record<string, string> = { 'content-type': w.contentType, Authorization: 'tok-123', client: 'APP', version: '9.8.7' }
    if (w.system) header.system = SYSTEM_HOST
    expect(sent.header).toStrictEqual(header)
    expect(sent.data).toStrictEqual(noRecord.has(name) ? {} : record)
    expect(reply.data).toEqual({ resultCode: '200', echo: w.base + path })
  })

  it('sends an empty form when called without a record', async () => {
    for (const [name] of catalogue) await endpoints[name]()
    expect(platform.http.requests).toHaveLength(catalogue.length)
    for (const sent of platform.http.requests) expect(sent.data).toStrictEqual({})
  })

  it('sends identical requests from functions that share a wrapper and a path', async () => {
    const byTarget = new Map<string, string[]>()
    for (const [name, wrapper, path] of catalogue) {
      const key = `${wrapper} ${path}`
      byTarget.set(key, [...(byTarget.get(key) ?? []), name])
    }
    const shared = [...byTarget.values()].filter((names) => names.length > 1)
    expect(shared.map((names) => [...names].sort())).toEqual([
      ['YaoGetCourseList', 'YaoyaoshiGetList', 'creditGetList', 'yaoshiclass'],
      ['BookGetList', 'BookList', 'shitingclass'],
      ['YiSSubscribe', 'yiSSubscribe'],
      ['YaoMyCourse', 'mycourse'],
      ['QlBannerList', 'bannerList'],
      ['couponList', 'couponWeChatUserList'],
    ])
    const record = { id: '7,8', cardid: 'k-1' }
    for (const names of shared) {
      platform.http.requests.length = 0
      for (const name of names) await endpoints[name](record)
      const [first, ...rest] = platform.http.requests
      for (const other of rest) expect(other).toStrictEqual(first)
    }
  })
})
