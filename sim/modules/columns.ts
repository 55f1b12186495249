// The column sources of the entry tab and the home page: banners, chips, the shared course
// lists (also read by the catalogue, search and rankings pages) and the public classes, plus
// the small hosted pages the banners link to. Courses and categories come from sim/catalog.ts.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ok, open, type Call, type SimModule } from '../endpoint'
import { applyHooks, bookCourses, categoriesOf, columnTypes, paged, pharmacistCourses, publicClassCourses, trainCourses, type ListKind, type CourseRecord } from '../catalog'

interface Slide {
  id: string
  pid: string
  title: string
  filepath: string
  url: string
}

interface Banner {
  id: string
  columnType: string
  title: string
  path: string
  url: string
}

interface ColumnsData {
  slides: Slide[]
  banners: Banner[]
  promoPages: Record<string, [string, string]>
}

const seed = JSON.parse(readFileSync(fileURLToPath(new URL('../data/columns.json', import.meta.url)), 'utf8')) as ColumnsData

// Banner links that point back at the stand-in are seeded with a placeholder for its origin.
const linkOf = (url: string, origin: string) => url.replace('{origin}', origin)

/** Slides a channel keeps in a module of its own, by the `channelCode` its pages send. */
export type ChannelSlides = (call: Call) => { filepath: string; url: string }[]
const channelSlides = new Map<string, ChannelSlides>()

/** Registers the slides of a channel; modules call it when they load. */
export function addChannelSlides(channelCode: string, slides: ChannelSlides): void {
  channelSlides.set(channelCode, slides)
}

/**
 * One page of a course list in its service's reply: the pharmacist service nests the rows and
 * the page under `data`, the education service gives them at the top.
 */
function listReply(kind: ListKind, call: Call, all: CourseRecord[], defaultRows: number, nested: boolean) {
  const p = paged(all, call.fields, defaultRows)
  const { rows, extra } = applyHooks(kind, call, p.rows)
  return ok(nested ? { ...extra, data: { lists: rows, page: p.page } } : { ...extra, results: rows, page: p.page })
}

/** Every field any caller of "/yaoshi/getList" sends (home lists, rankings, catalogue, search, course choice). */
export const PHARMACIST_LIST_FIELDS = [
  'type1', 'type2', 'type3', 'isTuijian', 'coursekind', 'specialTraining', 'year', 'unit', 'keywords', 'search',
  'rm', 'credit', 'creditType', 'studyNature', 'page', 'rows',
]
export const BOOK_LIST_FIELDS = ['push', 'sort', 'order', 'firsttype', 'keyword', 'page', 'rows']
export const TRAIN_LIST_FIELDS = ['columnType', 'status', 'isBoutique', 'isHot', 'recommend', 'years', 'isMust', 'roughType', 'page', 'rows']

function promoPage(name: string): string | null {
  const p = seed.promoPages[name]
  if (!p) return null
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(p[0])}</title><style>body{margin:0;font-family:sans-serif;color:#333}header{background:#327474;color:#fff;padding:32px 20px;font-size:22px;font-weight:700}p{padding:0 20px;line-height:1.8}</style></head><body><header>${esc(p[0])}</header><p>${esc(p[1])}</p></body></html>`
}

export const columns: SimModule = {
  name: 'columns',
  pharmacist: [
    open({
      path: '/slide/list',
      fields: ['type', 'pid', 'channelCode'],
      handle: (call) => {
        const { fields, origin } = call
        const channel = fields.channelCode ? channelSlides.get(fields.channelCode) : undefined
        if (channel) return ok({ data: channel(call) })
        return ok({ data: seed.slides.filter((s) => s.pid === fields.pid).map((s) => ({ ...s, url: linkOf(s.url, origin) })) })
      },
    }),
    open({
      path: '/yaoshi/getList',
      fields: PHARMACIST_LIST_FIELDS,
      handle: (call) => listReply('pharmacist', call, pharmacistCourses(call.fields), 8, true),
    }),
    open({
      path: '/book/list',
      fields: BOOK_LIST_FIELDS,
      handle: (call) => listReply('book', call, bookCourses(call.fields), 8, false),
    }),
    open({
      path: '/book/typelist',
      handle: () => ok({ data: categoriesOf('book') }),
    }),
    open({
      path: '/yishi/getTypeList',
      fields: ['pid'],
      handle: ({ fields }) => ok({ data: !fields.pid || fields.pid === 'continueEdu01' ? categoriesOf('cme') : [] }),
    }),
    open({
      path: '/course/getIndexCourseListType',
      fields: ['id', 'status', 'queryLabel', 'position', 'page', 'rows'],
      handle: (call) => listReply('publicClass', call, call.fields.id === 'publicClass' ? publicClassCourses() : [], 4, true),
    }),
  ],
  education: [
    open({
      path: '/train/getLists',
      fields: TRAIN_LIST_FIELDS,
      handle: (call) => listReply('train', call, trainCourses(call.fields), 8, false),
    }),
    open({
      path: '/banner/getList',
      fields: ['local', 'columnType'],
      handle: ({ fields, origin }) =>
        ok({ list: seed.banners.filter((b) => b.columnType === fields.columnType).map((b) => ({ ...b, url: linkOf(b.url, origin) })) }),
    }),
    open({
      path: '/columnType/getList',
      fields: ['keyword'],
      handle: ({ fields }) =>
        ok({ results: columnTypes().filter((c) => !!fields.keyword && c.name.includes(fields.keyword)).map(({ id, name, columnType }) => ({ id, name, columnType })) }),
    }),
    open({
      path: '/trainType/getList',
      fields: ['columnId'],
      handle: ({ fields }) => ok({ result: columnTypes().find((c) => c.id === fields.columnId)?.types ?? [] }),
    }),
  ],
  raw({ req, res, url }) {
    const m = /^\/promo\/([a-z]+)\.html$/.exec(url.pathname)
    if (!m || req.method !== 'GET') return false
    const html = promoPage(m[1])
    if (html === null) return false
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) })
    res.end(html)
    return true
  },
}
