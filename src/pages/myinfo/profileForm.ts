// The rules of the profile form: the job types as the service lists them, the checks a save must
// pass, and where a saved profile sends the learner.
import type { PageOptions } from '@/platform'
import { routeTo } from '@/app/routes'
import { given, type ReturnRow } from '@/account/account'
import { FORBIDDEN, isMobile, NAME_FORBIDDEN } from '@/account/forms'
import { hasResidentIdForm } from '@/account/idCard'
import type { JobTypeRecord } from '@/service/types'

/** What a picker row shows until it holds a value. */
export const UNSET = '请选择'

const EMAIL = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/

export interface Title {
  id: string | number
  title: string
}

export interface JobType extends Title {
  children: Title[]
}

export const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== ''
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const titleOf = (r: { id?: string | number; title?: string }): Title => ({ id: r.id ?? '', title: text(r.title) })

/** The job types of a reply's list, or null when it holds none. */
export function jobTypesOf(list: JobTypeRecord[] | undefined): JobType[] | null {
  if (!Array.isArray(list)) return null
  return list
    .filter((j): j is JobTypeRecord => !!j && typeof j === 'object')
    .map((j) => ({
      ...titleOf(j),
      children: Array.isArray(j.children) ? j.children.filter((c) => !!c && typeof c === 'object').map(titleOf) : [],
    }))
}

/** The place of the entry whose id is `id`, or -1. */
export function indexOfId(list: Title[], id: unknown): number {
  return filled(id) ? list.findIndex((t) => String(t.id) === String(id)) : -1
}

export interface ProfileFields {
  headimgurl: string
  truename: string
  area: string
  dq: string
  idnumber: string
  mobile: string
  leibieText: string
  levelText: string
  hospital: string
  keshi: string
  email: string
}

/** The first problem of the form, or null when it may be sent. */
export function profileProblem(f: ProfileFields): string | null {
  if (!f.headimgurl) return '请上传头像'
  if (!f.truename) return '请输入您的真实姓名'
  if (FORBIDDEN.test(f.truename)) return NAME_FORBIDDEN
  if (!f.area || f.dq === UNSET) return '请选择地区'
  if (!f.idnumber) return '身份证号不能为空'
  if (!hasResidentIdForm(f.idnumber)) return '身份证号输入错误'
  if (!isMobile(f.mobile)) return '手机号输入错误'
  if (f.leibieText === UNSET) return '请选择职务类型'
  if (f.levelText === UNSET) return '请选择职称'
  if (!f.hospital) return '请输入工作单位'
  if (FORBIDDEN.test(f.hospital)) return '工作单位不能含有特殊字符'
  if (FORBIDDEN.test(f.keshi ?? '')) return '科室不能含有特殊字符'
  if (f.email && !EMAIL.test(f.email)) return '请输入正确的邮箱格式'
  return null
}

const liveGiven = (o: PageOptions) => o.liveId !== undefined && o.liveId !== ''
const pageIs = (value: string) => (o: PageOptions) => o.page === value

/** Where a saved profile sends the learner, by the options the page was opened with. */
export const SAVED_ROUTES: readonly ReturnRow[] = [
  { name: 'liveId', when: liveGiven, kind: 'open', url: (o) => routeTo('pages/liveBox/liveDetial/liveDetial', { id: given(o, 'id') }) },
  {
    name: 'learnCard',
    when: pageIs('learnCard'),
    kind: 'open',
    url: (o) => routeTo('pages/StudyCards/learnCard/learnCard', { cardNum: given(o, 'cardNumber') }),
    delay: 500,
  },
  { name: 'videoDetial', when: pageIs('videoDetial'), kind: 'redirect', url: (o) => routeTo('pages/videoDetial/videoDetial', { id: given(o, 'id') }), delay: 1000 },
  { name: 'home', when: pageIs('home'), kind: 'switchTab', url: () => 'pages/index/index', delay: 1000 },
  // The partner "my" page is a top page of the partner edition's own tab group.
  { name: 'morMy', when: pageIs('morMy'), kind: 'switchTab', url: () => 'pages/morvane/morMy/morMy', delay: 1000 },
  { name: 'default', when: () => true, kind: 'switchTab', url: () => 'pages/my/my', delay: 1000 },
]
