// The retail partner's side of its channel, for the demo and the browser tests. The partner's page
// links into the channel as a learner the partner has signed in (a fresh session of the stand-in):
// GET /__sim/partner-site?uid=<learner>&course=<CME course>&book=<audio-visual project>&face=<course>.
// Its web page, which the channel's web page shows, is GET /__sim/partner-site/page.
import type { ControlAnswer, SimModule } from '../endpoint'
import { issueToken, type SimState } from '../state'

/**
 * Renders the partner's pages as HTML strings for two GET paths and returns null for other
 * requests. The site path looks a learner up, issues a token for it and builds links into the
 * channel's hash routes, while the second path answers a constant page. Parameters left out of the
 * query fall back to these defaults; one that is present but empty does not, because the fallback
 * replaces only null.
 */
const DEFAULTS = { uid: 10010, course: 'cme1001', book: 'bk1001', face: 'cme1004' }

/**
 * The ampersand is replaced first. Done later, it would escape the ampersands of the entities that
 * the other replacements had just written.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const STYLE = `body{margin:0;font:15px/1.6 sans-serif;background:#fff6ee;color:#333}
header{padding:18px 16px;background:#ff7a1a;color:#fff}
header h1{margin:0;font-size:19px}
header p{margin:4px 0 0;font-size:12px;opacity:.9}
main{padding:16px}
a.entry,button.entry{display:block;width:100%;box-sizing:border-box;margin:0 0 12px;padding:14px 16px;border:0;border-radius:10px;background:#fff;color:#333;text-align:left;text-decoration:none;font-size:16px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
.entry small{display:block;color:#999;font-size:12px}
.note{font-size:12px;color:#a0612a}`

/**
 * Escapes href, title and sub here, so callers pass plain text. The id goes in as given and must
 * be a plain literal.
 */
function entry(id: string, href: string, title: string, sub: string): string {
  return `<a class="entry" id="${id}" href="${escape(href)}">${escape(title)}<small>${escape(sub)}</small></a>`
}

function site(state: SimState, url: URL): ControlAnswer {
  // A uid that is not a number becomes NaN, which equals no learner's id, so it ends in the same
  // 404 page as an unknown one.
  const uid = Number(url.searchParams.get('uid') ?? DEFAULTS.uid)
  const me = state.learners.find((l) => l.id === uid)
  if (!me) return { status: 404, body: null, html: '<!doctype html><meta charset="utf-8"><p>没有这位学员</p>' }
  const course = url.searchParams.get('course') ?? DEFAULTS.course
  const book = url.searchParams.get('book') ?? DEFAULTS.book
  const face = url.searchParams.get('face') ?? DEFAULTS.face
  const token = issueToken(state, me.id)
  const session = `token=${encodeURIComponent(token)}&userId=${me.id}&phone=${encodeURIComponent(String(me.mobile ?? ''))}`
  // This page's own path and query are encoded as one value. Without that, the ampersand in
  // ?uid=10012&course=cme1004 would split the channel link's query and cut the way back short.
  const back = encodeURIComponent(`${url.pathname}${url.search}`)
  // Only the course link carries the way back. The book link sends an empty url, and the face link
  // carries no session, just its course id twice.
  const links = [
    entry('course', `/#/pages/kbabout/kbDetial?id=${encodeURIComponent(course)}&${session}&url=${back}`, '继续医学教育课程', `课程 ${course}`),
    entry('book', `/#/pages/kbabout/audioVisual?id=${encodeURIComponent(book)}&${session}&url=`, '视听教材', `项目 ${book}`),
    entry('face', `/#/pages/faceDocument/h5Face?from=kh&id=${encodeURIComponent(face)}&courseId=${encodeURIComponent(face)}&page=kbMedical`, '考核前人脸识别', `课程 ${face}，由合作方 App 采集人脸`),
  ]
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>合作方页面</title><style>${STYLE}</style></head><body>
<header><h1>合作方学习专区</h1><p>模拟的零售合作方页面（测试用）：以学员 ${escape(String(me.truename || me.id))} 的身份进入</p></header>
<main>${links.join('\n')}
<button class="entry" id="web" type="button">合作方网页<small>先存入网址，再打开合作方网页页面</small></button>
<p class="note">每次打开本页都会为该学员签发新的登录令牌。</p></main>
<script>
document.getElementById('web').addEventListener('click', function () {
  localStorage.setItem('app:urls', JSON.stringify(location.origin + '/__sim/partner-site/page'))
  location.href = '/#/pages/kbabout/kbWebview'
})
</script></body></html>`
  return { status: 200, body: null, html }
}

const PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>合作方网页</title></head>
<body style="margin:0;padding:24px;font:16px/1.6 sans-serif;background:#fff6ee;color:#333"><h2 style="margin-top:0;color:#ff7a1a">合作方网页</h2><p>这是合作方自己的页面，在渠道的网页页面中打开。</p></body></html>`

export const retail: SimModule = {
  name: 'retail',
  control(state, method, url) {
    if (method !== 'GET') return null
    if (url.pathname === '/__sim/partner-site') return site(state, url)
    if (url.pathname === '/__sim/partner-site/page') return { status: 200, body: null, html: PAGE }
    return null
  },
}
