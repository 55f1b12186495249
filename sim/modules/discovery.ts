// Course rankings, the article lists of the headline pages and tickers, and the article read.
// Courses and articles come from the seeded catalogue (sim/catalog.ts).
import { fail, ok, open, type Envelope, type SimModule } from '../endpoint'
import { sendJson } from '../files'
import { allCourses, articleById, articleList, paged, type CourseRecord } from '../catalog'

/** The wire column code of each column number, as ranked rows carry it. */
const COLUMN_CODES: Record<number, string> = {
  0: 'continueEdu02',
  1: 'continueEdu03',
  2: 'continueEdu01',
  3: 'publicourse',
  4: 'jobTraining',
  5: 'capacityEnhance',
  8: 'continueEdu01',
}

const HOT_RANKING = 'education.hot_course'
const NEW_RANKING = 'education.new_course'
/** How many courses each ranking holds. */
const RANKING_SIZE = { [HOT_RANKING]: 25, [NEW_RANKING]: 30 } as const

/** A catalogue course as a ranking row: one title field, one picture field, the column code. */
function rankedRow(c: CourseRecord): Record<string, unknown> {
  return {
    id: c.id,
    name: c.proname ?? c.title ?? c.name ?? '',
    pic: c.pic ?? c.picPath ?? '',
    price: c.price ?? 0,
    hours: c.hours ?? null,
    subscribeNumber: c.subscribe ?? 0,
    type: COLUMN_CODES[c.column] ?? 'node',
  }
}

function ranking(type: string): CourseRecord[] {
  const all = allCourses()
  if (type === HOT_RANKING) {
    return [...all].sort((a, b) => Number(b.subscribe ?? 0) - Number(a.subscribe ?? 0)).slice(0, RANKING_SIZE[HOT_RANKING])
  }
  if (type === NEW_RANKING) {
    return [...all].sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? ''))).slice(0, RANKING_SIZE[NEW_RANKING])
  }
  return []
}

const ARTICLE_ROW_FIELDS = ['id', 'title', 'columnType', 'articleTypeId', 'definingTime', 'clicknum', 'exhibitionImg']

function articleRow(a: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(ARTICLE_ROW_FIELDS.map((k) => [k, a[k] ?? null]))
}

const ARTICLE_PATH = /^\/education\/content\/getArticle\/([^/]+)$/

/** The article read: a plain GET of the article's own address, without session headers. */
function articleReply(rawId: string): Envelope {
  let id: string
  try {
    id = decodeURIComponent(rawId)
  } catch {
    return fail('400', '文章编号无效')
  }
  const a = articleById(id)
  if (!a) return fail('500', '文章不存在')
  return ok({ article: { id: a.id, title: a.title, text: a.text ?? '', definingTime: a.definingTime ?? null, clicknum: a.clicknum ?? 0 } })
}

export const discovery: SimModule = {
  name: 'discovery',
  education: [
    open({
      path: '/train/top',
      fields: ['type', 'page', 'rows'],
      required: ['type'],
      handle({ fields }) {
        if (fields.type !== HOT_RANKING && fields.type !== NEW_RANKING) return fail('500', '未知的排行类型')
        const p = paged(ranking(fields.type), fields, 10)
        return ok({ courseInfoSet: p.rows.map(rankedRow), page: p.page, count: p.page.total })
      },
    }),
    open({
      path: '/content/getList',
      fields: ['page', 'rows', 'columnType', 'articleTypeId', 'scrollbar', 'typeId'],
      handle({ fields }) {
        const p = paged(articleList(fields), fields, 10)
        return ok({ results: p.rows.map(articleRow), page: p.page })
      },
    }),
  ],
  raw({ req, res, url }) {
    const m = ARTICLE_PATH.exec(url.pathname)
    if (!m || req.method !== 'GET') return false
    sendJson(res, 200, articleReply(m[1]))
    return true
  },
}
