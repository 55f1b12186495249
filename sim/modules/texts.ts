// The service's own texts: the agreements and the platform introduction, the help-centre
// entries with their videos, and the hosted customer-service chat pages the settings point at.
// The seeded markup carries a script and event handlers on purpose: the client must never run them.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok, open, type ControlAnswer, type SimModule } from '../endpoint'
import { fileUnder, sendBytes } from '../files'
import { slot, type SimState } from '../state'

const DATA_FILE = fileURLToPath(new URL('../data/texts.json', import.meta.url))
const VIDEO_DIR = fileURLToPath(new URL('../static/texts/', import.meta.url))

/** Where the help videos live on the pharmacist picture host. */
const VIDEO_PATH = '/img/pharmacist/help/'

interface HelpEntry {
  id: number
  name: string
  content: string
  video?: string
  /** The partner channel the entry belongs to; "" for the app's own help. */
  channel: string
}

interface TextsData {
  agreements: Record<string, Record<string, string>>
  intro: string
  help: HelpEntry[]
}

interface TextsState {
  data: TextsData
  /** Agreement texts a test replaced, by "type1/type2"; null makes the text unavailable. */
  changed: Map<string, string | null>
}

/**
 * Both the lookup and the test route reach the texts through this accessor, so a replacement
 * stored by changeAgreement is what agreementText finds next. The seeded file is read and parsed
 * inside the factory, not when the module loads.
 */
const textsOf = (state: SimState): TextsState =>
  slot(state, 'texts', () => ({ data: JSON.parse(readFileSync(DATA_FILE, 'utf8')) as TextsData, changed: new Map() }))

/**
 * A replaced text wins over the seeded one. The result is null for a text a test made unavailable
 * and undefined for an unknown pair; the route answers both alike.
 */
function agreementText(state: SimState, type1: string, type2: string): string | null | undefined {
  const t = textsOf(state)
  const key = `${type1}/${type2}`
  // The test is has() and not the value, because a stored null must count: with "a/b" set to null
  // the lookup ends here, whereas a truthiness test would fall through to the seeded text.
  if (t.changed.has(key)) return t.changed.get(key)
  // The own-property check keeps a type1 such as "constructor" from reaching a member inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(t.data.agreements, type1) ? t.data.agreements[type1][type2] : undefined
}

// ---------------------------------------------------------------- chat pages

const HTML = 'text/html; charset=utf-8'

/**
 * The order is part of the page's address: the n of /chat/column.html is an index into this list,
 * and the last entry doubles as the fallback.
 */
const COLUMN_NAMES = ['执业药师继续教育', '音像教材', '继续医学教育', '公需科目', '职业技能培训', '岗位能力提升', '直播课堂', '综合咨询']

/**
 * Title and greeting go into the markup unescaped, so callers must pass constant text. Both do:
 * the query's n only selects a name and is never printed.
 */
function chatPage(title: string, greeting: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;font-family:'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif;background:#f2f5f5;color:#333}
header{padding:12px 16px;background:#327474;color:#fff;font-size:15px}
.msg{margin:14px 16px;max-width:78%;padding:10px 12px;border-radius:8px;background:#fff;font-size:14px;line-height:1.6}
footer{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:10px 12px;background:#fff;border-top:1px solid #e5e5e5}
footer input{flex:1;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:14px}
footer button{padding:0 14px;border:0;border-radius:4px;background:#327474;color:#fff}
</style></head>
<body><header>${title}</header>
<div class="msg">${greeting}</div>
<div class="msg">常见问题：忘记密码、学时不记录、人脸核验不通过、发票申请。请直接输入您的问题。</div>
<footer><input placeholder="请输入您要咨询的问题"><button type="button">发送</button></footer>
</body></html>`
}

// ---------------------------------------------------------------- test routes

function changeAgreement(state: SimState, body: string): ControlAnswer {
  let input: unknown
  try {
    input = JSON.parse(body || '{}')
  } catch {
    return { status: 400, body: { error: 'body is not JSON' } }
  }
  // A body of "null" parses without error, so it becomes an empty object here and is then refused
  // for its missing type1 instead of throwing.
  const rec = (input ?? {}) as Record<string, unknown>
  if (typeof rec.type1 !== 'string' || typeof rec.type2 !== 'string') return { status: 400, body: { error: 'type1 and type2 are texts' } }
  // Null is a legal value that withdraws the text, but a missing content is undefined and gets the
  // 400.
  if (rec.content !== null && typeof rec.content !== 'string') return { status: 400, body: { error: 'content is a text or null' } }
  textsOf(state).changed.set(`${rec.type1}/${rec.type2}`, rec.content)
  return { status: 200, body: { ok: true } }
}

export const texts: SimModule = {
  name: 'texts',
  pharmacist: [
    open({
      path: '/index/agreenment',
      required: ['type1', 'type2', 'showType'],
      handle({ fields, state, origin }) {
        const content = agreementText(state, fields.type1, fields.type2)
        if (content === null || content === undefined) return fail('500', '暂无相关协议')
        const data: Record<string, string> = { content }
        // Only type2 decides this. The seeded intro is a file name, joined to the caller's origin
        // and the path that raw() serves below.
        if (fields.type2 === 'ptjj') data.mp4Path = `${origin}${VIDEO_PATH}${textsOf(state).data.intro}`
        return ok({ data })
      },
    }),
    open({
      path: '/article/getIndexHelptUs',
      required: ['status'],
      fields: ['pid', 'channelCode'],
      handle({ fields, state }) {
        if (fields.status !== 'AP') return ok({ data: [] })
        // Without a channelCode the filter looks for the app's own entries; it doesn't return
        // those of every channel.
        const channel = fields.channelCode ?? ''
        // Entries must match the channel exactly, and the channel is dropped from each copy, so it
        // doesn't appear in the answer and the seeded entries stay whole.
        const data = textsOf(state)
          .data.help.filter((e) => e.channel === channel)
          .map(({ channel: _channel, ...entry }) => entry)
        return ok({ data })
      },
    }),
  ],

  control(state, method, url, body) {
    if (method === 'POST' && url.pathname === '/__sim/texts/agreement') return changeAgreement(state, body)
    return null
  },

  // Returns true once it has sent an answer and false when it has sent nothing.
  raw({ req, res, url }) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false
    const path = url.pathname
    if (path === '/chat/brand.html') {
      sendBytes(req, res, Buffer.from(chatPage('拓远教育在线客服', '您好，欢迎咨询拓远教育！客服时间：工作日 9:00-18:00。')), HTML)
      return true
    }
    if (path === '/chat/column.html') {
      const n = url.searchParams.get('n') ?? ''
      // One digit from 0 to 7 picks the column: n=3 gives 公需科目. A missing n, "8" or "03" fails the
      // pattern and gets the last name, so the index can't leave the list.
      const name = /^[0-7]$/.test(n) ? COLUMN_NAMES[Number(n)] : COLUMN_NAMES[7]
      sendBytes(req, res, Buffer.from(chatPage(`${name}在线客服`, `您好，这里是${name}专属客服，请问有什么可以帮您？`)), HTML)
      return true
    }
    if (path.startsWith(VIDEO_PATH) && path.endsWith('.webm')) {
      // The prefix is cut off, so /img/pharmacist/help/a.webm asks for a.webm. The directory loses
      // its trailing slash before it is handed over, and a name without a file sends nothing.
      const file = fileUnder(VIDEO_DIR.replace(/\/$/, ''), path.slice(VIDEO_PATH.length))
      if (!file) return false
      sendBytes(req, res, readFileSync(file), 'video/webm')
      return true
    }
    return false
  },
}
