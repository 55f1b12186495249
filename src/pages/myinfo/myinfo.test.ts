/*
 * Drives the personal information form through its DOM, on an in-memory platform with scripted
 * HTTP replies. The setup hook assigns `p` first, then a group's `beforeEach` calls `script` for a
 * full set of successful replies, and a test may replace some of them before `openMyinfo` mounts
 * the page and fills `hn`. The picker helpers and `submit` then act as the user would. Outcomes
 * are read from toasts, the last update request, the stored session and the list of navigations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LOAD_FAILED, NETWORK_FAILED } from '@/service/failure'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'
import { serveAreas } from '@/testing/areas'
import { SERVICE_PHONE } from '@/config'

const pages = standInPages([
  'pages/index/index', 'pages/my/my', 'pages/login/login', 'pages/videoDetial/videoDetial', 'pages/liveBox/liveDetial/liveDetial',
  'pages/StudyCards/learnCard/learnCard', 'pages/morvane/morMy/morMy',
])

/**
 * A record that passes the checks on saving once an area text is stored, so a test can break one
 * field and know which check answered. `leibie` 2 and `level` 7 resolve through `JOB_TYPES` to 药师
 * and 主管药师.
 */
const USER = {
  id: 10002,
  username: '13800000002',
  truename: '王芳',
  sex: 2,
  idnumber: '110101199206153028',
  mobile: '13800000002',
  headimgurl: '/img/pharmacist/head/10002.png',
  hospital: '北京协和医院',
  keshi: '药剂科',
  email: 'wangf@example.com',
  province: '110000',
  city: '110100',
  area: '110102',
  leibie: 2,
  level: 7,
}

/**
 * A title counts only under its own job type: level 1 exists under 医师, so it is invalid for a
 * record with `leibie` 2. The text 药师 names both a job type (id 2) and a title (id 6), so the two
 * wheels must be addressed separately.
 */
const JOB_TYPES = [
  { id: 1, title: '医师', children: [{ id: 1, title: '住院医师' }, { id: 2, title: '主治医师' }] },
  { id: 2, title: '药师', children: [{ id: 6, title: '药师' }, { id: 7, title: '主管药师' }, { id: 8, title: '副主任药师' }] },
]

/**
 * The name differs from the one in the form, which lets a test tell that the stored user comes
 * from the reply and not from what was typed.
 */
const SAVED = { ...USER, truename: '王芳芳' }

let p: MemoryPlatform
let hn: Harness

/**
 * Needs `p` to be assigned. Calling it again later restores the successful replies, which the
 * reload test uses to end a fault.
 */
function script(user: Record<string, unknown> = USER) {
  serveAreas(p)
  p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: user } })
  p.http.on('/userCenter/userServiceList', { resultCode: '200', result: { data: JOB_TYPES } })
  // The names are built from the query, so a list shows which text it answers: 成都 gives 成都第一医院 and
  // 成都中医院, and empty text gives no entries.
  p.http.on('/companyConfig/getCompanyNameList', (req) => ({
    resultCode: 200,
    result: String(req.data.companyName) ? [{ companyName: `${String(req.data.companyName)}第一医院` }, { companyName: `${String(req.data.companyName)}中医院` }] : [],
  }))
  p.http.on('/index/updateinfo', { resultCode: '200', resultMsg: '修改成功', result: { data: SAVED, token: 'tok-renewed' } })
  p.http.on('/configuration/getUserConfig', { resultCode: 200, result: { config: { postpay: false } } })
}

async function openMyinfo(url = 'pages/myinfo/myinfo'): Promise<void> {
  // The sign-in page lies under the form, so a save that only closed the form would be told apart
  // from one that switches to a tab and clears the stack.
  hn = await openStack(p, pages, ['pages/login/login', url])
}

/**
 * The driver reads `hn` through the function on each use, which is why its methods can be taken
 * out here, before any page is open.
 */
const { el, field, type, tap, wheelItem, navs } = pageDriver(() => hn)
const shown = (sel: string) => el(sel)!.textContent!.trim()

/**
 * With `confirm` false the wheel is still turned before the cancel tap, so a test can check that a
 * turned but cancelled wheel changes nothing.
 */
async function pickJob(name: string, confirm = true): Promise<void> {
  await tap('.myinfo-row--job')
  await wheelItem('.myinfo-picker--job', 0, name)
  await tap(`.myinfo-picker--job .van-picker__${confirm ? 'confirm' : 'cancel'}`)
}

async function pickTitle(name: string, confirm = true): Promise<void> {
  await tap('.myinfo-row--title')
  await wheelItem('.myinfo-picker--title', 0, name)
  await tap(`.myinfo-picker--title .van-picker__${confirm ? 'confirm' : 'cancel'}`)
}

async function pickArea(names: [string, string, string], confirm = true): Promise<void> {
  await tap('.myinfo-row--area')
  // The columns must be set from left to right, one at a time: the cities belong to the chosen
  // province and the districts to the chosen city.
  for (let i = 0; i < 3; i++) await wheelItem('.area-picker', i, names[i])
  await tap(`.area-picker .van-picker__${confirm ? 'confirm' : 'cancel'}`)
}

const submit = () => tap('.myinfo-btn')
const titles = () => p.ui.titles()
/**
 * Undefined when no save was sent.
 */
const sent = () => p.http.last('/index/updateinfo')?.data

eachPageTest((platform) => {
  p = platform
}, () => hn)

describe('loading', () => {
  beforeEach(() => script())

  it('fills the form from the record and locks the ID and phone rows it holds', async () => {
    await openMyinfo()
    expect(shown('.myinfo-bar__title')).toBe('个人信息')
    // Reads the attribute, since the `src` property would return the path resolved to an absolute
    // address.
    expect(el<HTMLImageElement>('.myinfo-avatar')!.getAttribute('src')).toBe(USER.headimgurl)
    expect(field('请输入您的真实姓名').value).toBe('王芳')
    expect(el('.myinfo-sex__choice--female')!.classList.contains('is-chosen')).toBe(true)
    expect([field('请输入您的身份证号').disabled, field('请输入您的手机号码').disabled]).toEqual([true, true])
    expect(field('请输入您的手机号码').value).toBe('13800000002')
    expect([shown('.myinfo-pick--job'), shown('.myinfo-pick--title')]).toEqual(['药师', '主管药师'])
    expect(el('.myinfo-pick--job')!.classList.contains('is-set')).toBe(true)
    expect([field('请输入工作单位名称').value, field('请输入科室').value, field('请输入您的邮箱').value]).toEqual(['北京协和医院', '药剂科', 'wangf@example.com'])
    expect(hn.el().textContent).toContain(`2、如需修改身份证号、工作区域，请联系客服：${SERVICE_PHONE}`)
    // Three levels are loaded for the record's codes: provinces without an id, then the cities of
    // 110000, then the districts of 110100.
    expect(p.http.sent('/index/getlocation').map((r) => r.data.id)).toEqual([undefined, '110000', '110100'])
  })

  it('without a stored area text shows "请选择", opens the picker and stops a save at the area', async () => {
    await openMyinfo()
    expect(shown('.myinfo-pick--area')).toBe('请选择')
    // The record holds all three area codes, yet the save stops: without the stored text under
    // `dq` they do not count as a chosen area.
    await submit()
    expect(titles()).toEqual(['请选择地区'])
    await pickArea(['四川省', '成都市', '武侯区'])
    expect(shown('.myinfo-pick--area')).toBe('四川省成都市武侯区')
    await submit()
    expect(sent()).toMatchObject({ province: '510000', city: '510100', area: '510107' })
  })

  it('with a stored area text and all three codes shows it locked and sends the record\'s codes', async () => {
    p.storage.set('dq', '北京市北京市西城区')
    await openMyinfo()
    expect(shown('.myinfo-pick--area')).toBe('北京市北京市西城区')
    expect(el('.myinfo-pick--area')!.classList.contains('is-locked')).toBe(true)
    await tap('.myinfo-row--area')
    // The locked row must ignore the tap, as the codes sent below have to remain the record's own.
    expect(hn.el().querySelector('.area-picker .van-picker')).toBeNull()
    await submit()
    expect(sent()).toMatchObject({ province: '110000', city: '110100', area: '110102' })
  })

  it('opens the ID and phone rows when the record lacks them', async () => {
    // Both `username` and `mobile` are emptied because either one is enough to fill and lock the
    // phone row; the next test keeps only `username`.
    p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { ...USER, idnumber: '', username: '', mobile: '' } } })
    await openMyinfo()
    expect([field('请输入您的身份证号').disabled, field('请输入您的手机号码').disabled]).toEqual([false, false])
  })

  it('prefills the locked phone row from the login name when the record has no mobile, so it can be saved', async () => {
    p.storage.set('dq', '北京市北京市西城区')
    p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { ...USER, mobile: '' } } })
    await openMyinfo()
    expect(field('请输入您的手机号码').value).toBe('13800000002')
    expect(field('请输入您的手机号码').disabled).toBe(true)
    await submit()
    expect(sent()!.mobile).toBe('13800000002')
  })

  it('locks an ID number of the wrong form and every save stops at it', async () => {
    p.storage.set('dq', '北京市北京市西城区')
    p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { ...USER, idnumber: '12345' } } })
    await openMyinfo()
    expect(field('请输入您的身份证号').disabled).toBe(true)
    await submit()
    expect(titles()).toEqual(['身份证号输入错误'])
  })

  it.each([
    ['another code', () => p.http.on('/userCenter/userInfo', { resultCode: '500', resultMsg: '失败' })],
    ['a failed transfer', () => p.http.fail('/userCenter/userInfo')],
  ])('fills nothing after %s, asks for no job types, and says the profile did not come', async (_name, fault) => {
    fault()
    await openMyinfo()
    expect(field('请输入您的身份证号').value).toBe('')
    // The row stays locked although it is empty. Only a record that arrived without an ID number
    // opens it; a record that never came does not.
    expect(field('请输入您的身份证号').disabled).toBe(true)
    expect(p.http.sent('/userCenter/userServiceList')).toEqual([])
    expect(el('.myinfo-failed')!.textContent).toBe(LOAD_FAILED)
    await submit()
    // With nothing filled in, the save stops at the first check, the avatar.
    expect(titles()).toEqual(['请上传头像'])
    // The fault is replaced before the tap, because tapping the failure text loads the record
    // again.
    script()
    await tap('.myinfo-failed')
    expect(el('.myinfo-failed')).toBeNull()
    expect(field('请输入您的身份证号').value).toBe(USER.idnumber)
  })
})

describe('checks on "提交"', () => {
  beforeEach(() => {
    script()
    // Stores the area text so that a save gets past the area check without using the picker.
    p.storage.set('dq', '北京市北京市西城区')
  })

  // Each row changes the valid record just enough to trip one check. Job type 9 is not in the list
  // at all, while title 1 exists but belongs to job type 1 and the record keeps job type 2. In the
  // month 13 row the birth date digits read 1992-13-15.
  it.each([
    ['no avatar', { headimgurl: '' }, '请上传头像'],
    ['an empty name', { truename: '' }, '请输入您的真实姓名'],
    ['a name with a full-width comma', { truename: '王，芳' }, '姓名不能含有特殊字符'],
    ['a name with a full stop', { truename: 'Dr.Wang' }, '姓名不能含有特殊字符'],
    ['no district code', { area: '' }, '请选择地区'],
    ['an empty ID number', { idnumber: '' }, '身份证号不能为空'],
    ['month 13', { idnumber: '110101199213153028' }, '身份证号输入错误'],
    ['a phone of ten digits', { username: '', mobile: '1380000000' }, '手机号输入错误'],
    ['a job type not in the list', { leibie: 9 }, '请选择职务类型'],
    ['a title not in the job type', { level: 1 }, '请选择职称'],
    ['an empty work unit', { hospital: '' }, '请输入工作单位'],
    ['a work unit with 《》', { hospital: '《协和》医院' }, '工作单位不能含有特殊字符'],
    ['a department with a slash', { keshi: '内科/外科' }, '科室不能含有特殊字符'],
    ['an e-mail without a dot after the at', { email: 'wangf@example' }, '请输入正确的邮箱格式'],
  ])('stops at %s', async (_name, change, toast) => {
    p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { ...USER, ...change } } })
    await openMyinfo()
    // The label shows the stored text even when a code is missing, so the row can look complete
    // while the save still refuses it.
    if ('area' in change) expect(shown('.myinfo-pick--area')).toBe('北京市北京市西城区')
    await submit()
    // Comparing the whole list shows that checking ends at the first fault, with a single toast
    // and no request.
    expect(titles()).toEqual([toast])
    expect(p.http.sent('/index/updateinfo')).toEqual([])
  })

  // These mark the tolerant side of the checks. The ID number carries 1992-00-00 as its date and a
  // lower-case x, and passes although month 13 does not; an e-mail and a department may be left
  // out, but are checked when given.
  it.each([
    ['a name with a middle dot and a hyphen', { truename: '阿依·古丽-木' }],
    ['an ID number ending in x, month 00 and day 00', { idnumber: '11010119920000302x' }],
    ['an empty e-mail and an absent department', { email: '', keshi: undefined }],
    ['a dotted e-mail with a hyphenated host', { email: 'wang.fang-1@mail-box.example.cn' }],
  ])('passes %s', async (_name, change) => {
    p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { ...USER, ...change } } })
    await openMyinfo()
    await submit()
    expect(titles()[0]).toBe('修改成功')
  })

  it('sends every field of the form, the ID number upper-cased and an absent department as empty text', async () => {
    p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { ...USER, idnumber: '11010119920615302x', keshi: undefined } } })
    await openMyinfo()
    await tap('.myinfo-sex__choice--male')
    await type('请输入您的真实姓名', '  王芳芳 ')
    await submit()
    // Compares the whole body, so a field added to the request, such as the record's `id` or
    // `username`, would fail here. The typed name loses its surrounding spaces, and the codes keep
    // the types they had in the record.
    expect(sent()).toEqual({
      province: '110000',
      city: '110100',
      area: '110102',
      leibie: 2,
      level: 7,
      sex: 1,
      truename: '王芳芳',
      idnumber: '11010119920615302X',
      mobile: '13800000002',
      hospital: '北京协和医院',
      keshi: '',
      email: 'wangf@example.com',
    })
  })
})

describe('job type and title', () => {
  beforeEach(() => {
    // Null in both fields gives a record with no job type or title chosen yet, so the pickers
    // start from nothing.
    script({ ...USER, leibie: null, level: null })
    p.storage.set('dq', '北京市北京市西城区')
  })

  it('asks for a job type before a title', async () => {
    await openMyinfo()
    expect(shown('.myinfo-pick--job')).toBe('请选择')
    await tap('.myinfo-row--title')
    expect(titles()).toEqual(['请先选择职务类型'])
    // The titles are the children of a job type, so without one there is nothing to offer and the
    // picker stays closed.
    expect(hn.el().querySelector('.myinfo-picker--title')).toBeNull()
  })

  it('resets the title whenever a job type is confirmed, the same one included', async () => {
    await openMyinfo()
    await pickJob('药师')
    await pickTitle('副主任药师')
    expect(shown('.myinfo-pick--title')).toBe('副主任药师')
    // Confirming 药师 again clears the title even though 副主任药师 would still be valid under it, so the
    // save below stops at the title.
    await pickJob('药师')
    expect(shown('.myinfo-pick--title')).toBe('请选择')
    await submit()
    expect(titles()).toEqual(['请选择职称'])
  })

  it('sends the confirmed entries, whatever a cancelled wheel showed', async () => {
    await openMyinfo()
    await pickJob('药师')
    await pickTitle('主管药师')
    // Cancelling must neither change the job type nor clear the title, unlike a confirmed choice.
    await pickJob('医师', false)
    await pickTitle('副主任药师', false)
    expect([shown('.myinfo-pick--job'), shown('.myinfo-pick--title')]).toEqual(['药师', '主管药师'])
    await tap('.myinfo-row--title')
    // Reopening shows the confirmed title, not 副主任药师, where the wheel stood when it was cancelled.
    expect(hn.el().querySelector('.myinfo-picker--title .van-picker-column__item--selected')!.textContent!.trim()).toBe('主管药师')
    await tap('.myinfo-picker--title .van-picker__cancel')
    await submit()
    expect(sent()).toMatchObject({ leibie: 2, level: 7 })
  })
})

describe('work-unit suggestions', () => {
  beforeEach(() => script())

  it('asks with the text and the held area codes and fills the input from a tapped entry', async () => {
    await openMyinfo()
    // This request is sent by opening the page, with the work unit from the record and before
    // anything is typed. The district code travels under the name `county`.
    expect(p.http.last('/companyConfig/getCompanyNameList')!.data).toEqual({ companyName: '北京协和医院', province: '110000', city: '110100', county: '110102' })
    const input = field('请输入工作单位名称')
    input.dispatchEvent(new Event('focus'))
    await type('请输入工作单位名称', '成都')
    const items = [...hn.el().querySelectorAll('.myinfo-suggest__item')].map((i) => i.textContent)
    expect(items).toEqual(['成都第一医院', '成都中医院'])
    await tap('.myinfo-suggest__item:last-child')
    expect(input.value).toBe('成都中医院')
    input.dispatchEvent(new Event('blur'))
    // The list outlives the loss of focus by exactly 100 ms. In a browser an input loses focus
    // before the click on an entry arrives, so removing the list at once would lose the choice.
    await advance(hn, 99)
    expect(el('.myinfo-suggest')).not.toBeNull()
    await advance(hn, 1)
    expect(el('.myinfo-suggest')).toBeNull()
  })

  it('lets only the newest request fill the list', async () => {
    await openMyinfo()
    // Starts as an empty function and is replaced once the held request arrives, so it can be
    // called without a null check.
    let release: () => void = () => {}
    // Must be registered after opening, because the page's own first request would otherwise use
    // up the `once` reply. The promise keeps that reply open until `release` is called, so the
    // older answer arrives after the newer one and has to be discarded.
    p.http.on('/companyConfig/getCompanyNameList', () => new Promise((done) => (release = () => done({ resultCode: 200, result: [{ companyName: '旧的' }] }))), { once: true })
    field('请输入工作单位名称').dispatchEvent(new Event('focus'))
    await type('请输入工作单位名称', '成')
    await type('请输入工作单位名称', '成都')
    release()
    await hn.flush()
    expect([...hn.el().querySelectorAll('.myinfo-suggest__item')].map((i) => i.textContent)).toEqual(['成都第一医院', '成都中医院'])
  })
})

describe('avatar upload', () => {
  beforeEach(() => script())

  // The upload reply carries its body as JSON text rather than an object, so the page has to parse
  // it to find the code. A refusal comes with transfer status 200 too, and only `resultCode` tells
  // it apart.
  it.each([
    ['a saved picture', { statusCode: 200, data: '{"resultCode":"200","result":{"fileUrl":"/img/pharmacist/upload/new.png"}}' }, '头像修改成功', '/img/pharmacist/upload/new.png'],
    ['a refusal', { statusCode: 200, data: '{"resultCode":"500","resultMsg":"图片不能超过2M"}' }, '图片不能超过2M', USER.headimgurl],
  ])('after %s', async (_name, reply, toast, src) => {
    await openMyinfo()
    // The picked image and the upload reply have to be queued before the tap that uses them.
    p.scripted.images.answer([{ path: '/tmp/head.png' }])
    p.http.answerUpload(reply)
    await tap('.myinfo-row--avatar')
    expect(titles()).toEqual([toast])
    expect(el<HTMLImageElement>('.myinfo-avatar')!.getAttribute('src')).toBe(src)
    expect(p.http.uploads[0]).toMatchObject({ path: '/phrmacist/fileupload/uploadHeadImg', name: 'file', filePath: '/tmp/head.png' })
  })

  // No image answer is queued, which stands for a user who closes the chooser: no toast and no
  // upload follow.
  it('says nothing when no picture is picked', async () => {
    await openMyinfo()
    await tap('.myinfo-row--avatar')
    expect(titles()).toEqual([])
    expect(p.http.uploads).toEqual([])
  })
})

describe('saving', () => {
  beforeEach(() => {
    script()
    p.storage.set('dq', '北京市北京市西城区')
    // A known old token lets the tests tell a renewed session from an untouched one.
    p.storage.set('token', 'tok-old')
  })

  it('renews the session and shows the my tab 1000 ms after the configuration reply', async () => {
    await openMyinfo()
    await submit()
    expect(p.ui.toasts[0]).toMatchObject({ title: '修改成功', duration: 2000, icon: 'none', position: 'bottom' })
    // The session is replaced as soon as the save is answered, while the change of page still
    // waits for its delay.
    expect(p.storage.get('token')).toBe('tok-renewed')
    expect(p.storage.get('userInfo')).toEqual(SAVED)
    expect(p.storage.get('postpay')).toBe(false)
    await advance(hn, 999)
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/myinfo/myinfo'])
    await advance(hn, 1)
    expect(hn.routes()).toEqual(['pages/my/my'])
  })

  it('sends one save for taps made before the reply', async () => {
    // The reply never comes, so the first save is still under way when the second tap arrives and
    // must be ignored.
    p.http.hang('/index/updateinfo')
    await openMyinfo()
    await submit()
    await submit()
    expect(p.http.sent('/index/updateinfo')).toHaveLength(1)
  })

  it('asks for the job types again when their picker opens after they failed to load', async () => {
    p.http.fail('/userCenter/userServiceList', { once: true })
    await openMyinfo()
    expect(el('.myinfo-pick--job')!.textContent).toBe('请选择')
    await tap('.myinfo-row--job')
    // One request from opening, which failed, and one from the tap. The second answer both opens
    // the picker and gives the record's job type its name.
    expect(p.http.sent('/userCenter/userServiceList')).toHaveLength(2)
    expect(hn.el().querySelector('.myinfo-picker--job')).not.toBeNull()
    expect(el('.myinfo-pick--job')!.textContent).not.toBe('请选择')
  })

  it('says the job types could not be loaded when the second try fails too', async () => {
    p.http.fail('/userCenter/userServiceList')
    await openMyinfo()
    await tap('.myinfo-row--job')
    // A single toast in the list means that the failure while opening was silent and only the one
    // after the tap is reported.
    expect(titles()).toEqual(['职务类型加载失败，请重试'])
    expect(hn.el().querySelector('.myinfo-picker--job')).toBeNull()
  })

  it('keeps everything after a refusal and sends again on every tap', async () => {
    p.http.on('/index/updateinfo', { resultCode: '500', resultMsg: '该身份证号已被其他账号使用' })
    await openMyinfo()
    await submit()
    await submit()
    expect(titles()).toEqual(['该身份证号已被其他账号使用', '该身份证号已被其他账号使用'])
    // A refusal has to release the guard against repeated saves; if it did not, the second tap
    // would send nothing.
    expect(p.http.sent('/index/updateinfo')).toHaveLength(2)
    expect(p.storage.get('token')).toBe('tok-old')
    expect(p.storage.has('userInfo')).toBe(false)
  })

  // A body that is not JSON is treated like a lost transfer: the user sees the network text, not
  // the markup, and nothing is stored.
  it.each([
    ['is lost', () => p.http.fail('/index/updateinfo')],
    ['meets an HTML error page', () => p.http.on('/index/updateinfo', { statusCode: 502, data: '<html>502</html>', header: {} })],
  ])('says a save that %s did not happen, and keeps the form and the session', async (_what, fault) => {
    fault()
    await openMyinfo()
    await submit()
    expect(titles()).toEqual([NETWORK_FAILED])
    expect(p.storage.get('token')).toBe('tok-old')
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/myinfo/myinfo'])
    expect(field('请输入您的真实姓名').value).toBe(USER.truename)
  })

  it('stays on the page when the configuration request fails, with the session already renewed', async () => {
    p.http.fail('/configuration/getUserConfig')
    await openMyinfo()
    await submit()
    await advance(hn, 3000)
    // The token is stored before the configuration is requested, so it is kept when that request
    // fails. Leaving the page depends on the configuration reply, and even 3000 ms bring no
    // navigation.
    expect(p.storage.get('token')).toBe('tok-renewed')
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/myinfo/myinfo'])
  })

  // Columns are the query, the wait in ms and the one navigation expected. `liveId` wins over
  // `page`, as the first row also names home, and `cardNumber` is passed on as `cardNum`. A page
  // without a rule of its own falls back to the my tab.
  it.each([
    ['liveId and a page', '?liveId=liveDetialID&id=8&page=home', 0, 'open pages/liveBox/liveDetial/liveDetial?id=8'],
    ['learnCard', '?page=learnCard&cardNumber=C001', 500, 'open pages/StudyCards/learnCard/learnCard?cardNum=C001'],
    ['videoDetial', '?page=videoDetial&id=5', 1000, 'redirect pages/videoDetial/videoDetial?id=5'],
    ['home', '?page=home', 1000, 'switchTab pages/index/index'],
    ['morMy', '?page=morMy&id=5', 1000, 'switchTab pages/morvane/morMy/morMy'],
    ['another page', '?page=ydetails&id=5', 1000, 'switchTab pages/my/my'],
  ])('returns by %s', async (_name, query, wait, route) => {
    await openMyinfo(`pages/myinfo/myinfo${query}`)
    // Opening the stack may already have recorded navigations, so only those after this count are
    // compared.
    const before = navs().length
    await submit()
    // Checks that nothing happens 1 ms early: for learnCard no navigation at 499 and one at 500. A
    // wait of 0 means the navigation has to be there once the save settles.
    if (wait > 0) {
      await advance(hn, wait - 1)
      expect(navs()).toHaveLength(before)
      await advance(hn, 1)
    }
    expect(navs().slice(before)).toEqual([route])
  })

  // Going back does not follow the rules used after a save: `page=home` leads to the my tab here
  // but to the entry tab there, and only morMy has the same target in both.
  it.each([
    ['morMy', '?page=morMy', 'switchTab pages/morvane/morMy/morMy'],
    ['any other page', '?page=home', 'switchTab pages/my/my'],
  ])('the back arrow with %s', async (_name, query, route) => {
    await openMyinfo(`pages/myinfo/myinfo${query}`)
    await tap('.myinfo-bar__back')
    expect(navs().pop()).toBe(route)
  })
})
