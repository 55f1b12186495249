// The invoice centre's paged lists: two tabs (course and recharge orders on the pharmacist
// service, study-card orders on the card service), the next page asked as soon as the last one
// went out, and the replies of a tab left behind dropped.
import { ask, type Endpoint } from '@/service/ask'

export type LoadState = 'loadmore' | 'loading' | 'nomore'

interface PageReply<R> {
  orderNum?: number | string
  data?: R[]
}

export class InvoicePages<R, T> {
  tab = 0
  next = 1
  rows: T[] = []
  state: LoadState = 'loadmore'
  /** Moves on with every tab change; a reply of an older one is dropped. */
  private generation = 0

  constructor(
    private readonly endpoints: readonly [Endpoint<PageReply<R>>, Endpoint<PageReply<R>>],
    private readonly size: number,
    private readonly decorate: (row: R, tab: number) => T,
  ) {}

  async load(): Promise<void> {
    if (this.state === 'nomore') return
    this.state = 'loading'
    const generation = this.generation
    const tab = this.tab
    const page = this.next
    this.next += 1
    const r = await ask(this.endpoints[tab], { page, rows: this.size })
    if (generation !== this.generation) return
    const total = r.answered ? Number(r.result?.orderNum) : NaN
    const data = r.answered && Array.isArray(r.result?.data) ? r.result!.data! : null
    const known = Number.isFinite(total) && data !== null
    if (known) this.rows.push(...data!.map((row) => this.decorate(row, tab)))
    this.state = (known ? total : 0) === this.rows.length ? 'nomore' : 'loadmore'
  }

  change(tab: number): Promise<void> {
    this.generation += 1
    this.tab = tab
    this.next = 1
    this.rows = []
    this.state = 'loadmore'
    return this.load()
  }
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
