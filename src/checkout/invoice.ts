// The invoice centre's paged lists: two tabs (course and recharge orders on the pharmacist
// service, study-card orders on the card service), each reply telling the total, so that the list
// ends once it holds them all.
import { ask, type Endpoint } from '@/service/ask'
import { Pager } from '@/components/pagedList'

interface PageReply<R> {
  orderNum?: number | string
  data?: R[]
}

/** The paged list of a tab pair; `decorate` makes each arriving row the page's own. */
export function invoicePager<R, T>(
  endpoints: readonly [Endpoint<PageReply<R>>, Endpoint<PageReply<R>>],
  size: number,
  decorate: (row: R, tab: number) => T,
): Pager<T> {
  const pager: Pager<T> = new Pager<T>(async (page, tab) => {
    const r = await ask(endpoints[tab], { page, rows: size })
    const total = r.ok ? Number(r.result?.orderNum) : NaN
    const data = r.ok && Array.isArray(r.result?.data) ? r.result.data : null
    if (!Number.isFinite(total) || data === null) return null
    const rows = data.map((row) => decorate(row, tab))
    return { rows, last: total <= pager.rows.length + rows.length }
  })
  return pager
}

export const EMPTY_TEXT = ['暂无课程或充值发票', '暂无学习卡发票']
export const TAB_LABELS = ['课程/充值', '学习卡']
export const FORM_TYPES = ['course', 'card'] as const

export const EMAIL_FORM = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/

export interface InvoiceForm {
  taitou: number
  company: string
  shuihao: string
  address: string
  tel: string
  bank: string
  banknum: string
  name: string
  email: string
  beizhu: string
}

export type FormErrors = Partial<Record<'email' | 'company' | 'shuihao' | 'name', string>>

/** The messages of the form's rules for its title type; empty when the form is valid. */
export function formErrors(f: InvoiceForm, only?: keyof FormErrors): FormErrors {
  const e: FormErrors = {}
  const blank = (v: string) => String(v ?? '').trim() === ''
  if (blank(f.email)) e.email = '电子邮箱不能为空'
  else if (!EMAIL_FORM.test(f.email.trim())) e.email = '电子邮箱格式有误'
  if (f.taitou === 1) {
    if (blank(f.company)) e.company = '公司名称不能为空'
    if (blank(f.shuihao)) e.shuihao = '公司税号不能为空'
  } else if (blank(f.name)) e.name = '姓名不能为空'
  if (only) return e[only] ? { [only]: e[only] } : {}
  return e
}

/** The fields a request of the title type sends. */
export function requestFields(f: InvoiceForm, money: string, ids: (string | number)[]): Record<string, string | number> {
  const orders = { money, orderjson: JSON.stringify(ids.map((id) => ({ id }))), orderid: JSON.stringify(ids) }
  if (f.taitou === 1) {
    return {
      company: f.company, shuihao: f.shuihao, address: f.address, tel: f.tel, bank: f.bank, banknum: f.banknum,
      taitou: 1, email: f.email, beizhu: f.beizhu, ...orders,
    }
  }
  return { name: f.name, beizhu: f.beizhu, taitou: 2, email: f.email, ...orders }
}
