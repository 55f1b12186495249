// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { pictureAllowed, sanitizeHtml, webSandbox, webTarget } from '@/app/sanitize'
import { withoutHandlers } from '@/app/handlerFree'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'

// The memory platform's app is served from http://app.test.
beforeEach(() => installPlatform(createMemoryPlatform()))

/**
 * Cleans first and parses the result afterwards, so the tests can read attributes from elements
 * instead of matching text. The box is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('service markup', () => {
  it('keeps text, pictures and links but drops scripts, handlers and script addresses', () => {
    // One string holds what must stay beside what must go, which shows that dropping a neighbour
    // does not take the wanted parts with it.
    const out = sanitizeHtml(
      '<p style="font-size:10px">协议<b>正文</b></p><img src="/a.png" onerror="alert(1)"><script>alert(2)</script>' +
        '<a href="javascript:alert(3)">x</a><a href="https://e.example/">y</a><iframe src="https://e.example"></iframe>',
    )
    // The style comes back exactly as written, without a space after the colon: `keepInBox`
    // returns before rewriting when there is nothing to drop.
    expect(out).toContain('<p style="font-size:10px">协议<b>正文</b></p>')
    expect(out).toContain('<img src="/a.png">')
    expect(out).toContain('href="https://e.example/"')
    expect(out).not.toMatch(/script|onerror|javascript:|iframe/)
    // Without the early return, `String(undefined)` would put the word "undefined" on the page.
    expect(sanitizeHtml(undefined)).toBe('')
  })

  // The last column is the engine's spelling, not the input's: once a property is removed the
  // style is written back from `cssText`, so `left:0;background:red` becomes `left: 0px;
  // background: red;`. In the variable case `position` reads as `var(--p)`, which is neither
  // `static` nor `relative`, so it is dropped without being resolved; the `--p` declaration stays.
  it.each([
    ['a fixed overlay', 'position:fixed;left:0;background:red', 'left: 0px; background: red;'],
    ['absolute placing, marked important', 'position: absolute !important; top: 0; color: blue', 'top: 0px; color: blue;'],
    ['sticky', 'position: sticky; top: 0', 'top: 0px;'],
    ['a position through a variable', '--p: fixed; position: var(--p)', '--p: fixed;'],
    ['stacking', 'z-index: 99999; color: red', 'color: red;'],
  ])('keeps markup inside its box: %s', (_n, style, kept) => {
    const el = parse(`<div style="${style}">层</div>`).firstElementChild as HTMLElement
    expect(el.style.position === '' || /^(static|relative)$/.test(el.style.position)).toBe(true)
    expect(el.style.zIndex).toBe('')
    expect(el.getAttribute('style')).toBe(kept)
  })

  it('leaves positions in the flow alone and removes a style left empty', () => {
    const box = parse('<span style="position:relative;left:2px">a</span><i style="position:fixed">b</i><em style="color:red">c</em>')
    // `relative` keeps the element in the flow, so the attribute is not rewritten at all.
    expect(box.querySelector('span')!.getAttribute('style')).toBe('position:relative;left:2px')
    // The only declaration was dropped, which leaves `cssText` empty; the attribute is then
    // removed rather than kept as an empty one.
    expect(box.querySelector('i')!.hasAttribute('style')).toBe(false)
    expect(box.querySelector('em')!.getAttribute('style')).toBe('color:red')
  })

  // In the two rows that ask for a window, the quote inside the value closes `href`, so the markup
  // carries a `target` of its own; the result must be `_blank` all the same. An address on the
  // app's origin also opens outside, since only a `#` address counts as a place within the app.
  it.each([
    ['a foreign page', 'https://e.example/x', '_blank'],
    ['a page of the app origin', '/img/a.png', '_blank'],
    ['a link that asks for the top window', 'https://e.example/" target="_top', '_blank'],
    ['a link that asks for its own window', 'http://e.example/" target="_self', '_blank'],
    ['a place within the app', '#/pages/help/help', null],
  ])('opens %s in a window of its own', (_n, href, target) => {
    const a = parse(`<a href="${href}">x</a>`).querySelector('a')!
    expect(a.getAttribute('target')).toBe(target)
    // `rel` goes together with `target`: a link that opens a new window has both, a link within
    // the app has neither.
    expect(a.getAttribute('rel')).toBe(target ? 'noopener' : null)
  })
})

describe('links to the app\'s web views in service markup', () => {
  it.each([
    ['a foreign page, its address encoded', '#/pages/webView/webView?url=https%3A%2F%2Fevil.example%2Fx%3Fa%3D1', 'https://evil.example/x?a=1'],
    ['a foreign page, its address as it is', '#/pages/webView/webView?url=https://evil.example/x', 'https://evil.example/x'],
    ['a foreign page in the credit web view', '#/pages/inquire/creaditswebView/creaditswebView?url=https%3A%2F%2Fevil.example%2F', 'https://evil.example/'],
  ])('open %s in a window of its own, at the foreign address', (_n, href, foreign) => {
    const a = parse(`<a href="${href}">x</a>`).querySelector('a')!
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual([foreign, '_blank', 'noopener'])
  })

  // Each row ends in null inside `foreignBehind` for a different reason: the target is the app's
  // own, `webTarget` refuses the address, there is no `url` option, or the route is not a web
  // view. The link then keeps its address and gets no target.
  it.each([
    ['a page of the app in the web view', '#/pages/webView/webView?url=%2Fchat%2Fbrand.html'],
    ['an address no web view opens', '#/pages/webView/webView?url=javascript%3Aalert(1)'],
    ['a page without an address', '#/pages/webView/webView'],
    ['another page with an address option', '#/pages/help/help?url=https%3A%2F%2Fevil.example%2F'],
  ])('leave %s inside the app', (_n, href) => {
    const a = parse(`<a href="${href}">x</a>`).querySelector('a')!
    expect([a.getAttribute('href'), a.getAttribute('target')]).toEqual([href, null])
  })
})

describe('pictures in service markup', () => {
  // The last column is the attribute afterwards, null meaning removed. `a.png` resolves against
  // the app's origin and stays, while `//evil.example/p.png` takes only the scheme from the app
  // and is foreign. One foreign candidate is enough to drop a whole `srcset`.
  it.each([
    ['a picture of the app', '<img src="/img/pharmacist/a.png">', 'img', 'src', '/img/pharmacist/a.png'],
    ['a picture beside the page', '<img src="a.png">', 'img', 'src', 'a.png'],
    ['a data picture', '<img src="data:image/png;base64,AAAA">', 'img', 'src', 'data:image/png;base64,AAAA'],
    ['a foreign picture', '<img src="https://evil.example/p.png" alt="p">', 'img', 'src', null],
    ['a foreign picture without a scheme', '<img src="//evil.example/p.png">', 'img', 'src', null],
    ['a foreign picture among the sizes', '<img srcset="/a.png 1x, https://evil.example/b.png 2x">', 'img', 'srcset', null],
    ['sizes of the app', '<img srcset="/a.png 1x, /b.png 2x">', 'img', 'srcset', '/a.png 1x, /b.png 2x'],
    ['a foreign table background', '<table background="https://evil.example/t.png"><tr><td>x</td></tr></table>', 'table', 'background', null],
    ['a foreign video poster', '<video poster="https://evil.example/v.png"></video>', 'video', 'poster', null],
    ['a foreign SVG image', '<svg><image href="https://evil.example/s.png"></image></svg>', 'image', 'href', null],
  ])('%s', (_n, html, selector, attr, kept) => {
    // The element itself must still be found: only its address goes, so it keeps its place.
    const el = parse(html).querySelector(selector)!
    expect(el.getAttribute(attr)).toBe(kept)
  })

  it('drops a style declaration that loads a foreign picture and keeps the rest', () => {
    const box = parse('<p style="color: red; background-image: url(https://evil.example/b.png)">a</p><p style="background-image: url(/img/b.png)">b</p>')
    const [foreign, own] = [...box.querySelectorAll('p')]
    expect(foreign.getAttribute('style')).toBe('color: red;')
    // Only part of the text is compared, because a style holding `url(` is written back from
    // `cssText` even when nothing was dropped, and that may change its spelling.
    expect(own.getAttribute('style')).toContain('/img/b.png')
  })

  it.each([
    ['the app', 'http://app.test/x.png', [], true],
    ['a configured picture host', 'https://img.example.com/p/1.png', ['https://img.example.com'], true],
    ['another port of that host', 'https://img.example.com:8443/p/1.png', ['https://img.example.com'], false],
    ['a blob', 'blob:http://app.test/5c1e', [], true],
    ['a script address', 'javascript:alert(1)', [], false],
  ])('takes a picture from %s as the policy does', (_n, address, hosts, allowed) => {
    expect(pictureAllowed(address, 'http://app.test', hosts)).toBe(allowed)
  })
})

/** Every element of the markup, parsed, that carries an event-handler attribute. */
function handlersIn(html: string): string[] {
  // `DOMParser` builds a document in which scripts do not run, so the markup can be inspected with
  // its handlers still in it. Each hit reads like `IMG@onerror`.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return [...doc.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.nodeName}@${a.name}`))
}

describe('markup cleaned without a parser seeing a handler', () => {
  // The handler is cut out of the text and the rest is left untouched, which is why unquoted
  // values stay unquoted and the spaces around a handler remain: `<img src=x onerror=alert(1)>`
  // becomes `<img src=x >`.
  it.each([
    ['a broken picture', '<img src=x onerror=alert(1)>', '<img src=x >'],
    ['quoted values and capitals', `<img src="x" ONERROR = "a()" alt='on'>`, `<img src="x"  alt='on'>`],
    ['a handler after a slash', '<svg/onload=alert(1)>', '<svg/>'],
    ['handlers with no space between them', '<a href="#"onclick="x"onmouseover=y>t</a>', '<a href="#">t</a>'],
    ['a tag cut off at the end', '<img src=x onerror=y', '<img src=x '],
  ])('takes out %s', (_n, html, out) => {
    expect(withoutHandlers(html)).toBe(out)
  })

  // Here `on…=` is no attribute: it stands in a quoted value, in running text, in a comment or in
  // the raw text of a text area. The `<` before a space opens no tag. Cutting in these places
  // would damage what the reader sees.
  it.each([
    ['a value that looks like a tag', '<a title="<img onerror=x>">t</a>'],
    ['text about handlers', '<p>onload=1 is text, and so is a < b</p>'],
    ['a comment', '<!-- <img src=x onerror=y> --><p>t</p>'],
    ['a text area', '<textarea><img src=x onerror=y></textarea>'],
  ])('leaves %s as it is', (_n, html) => {
    expect(withoutHandlers(html)).toBe(html)
  })

  // These rows make it hard to tell where a tag really starts. A `<!--` inside `style` is plain
  // text, so the picture after `</style>` is real; inside `svg` the content of `style` is markup
  // again; `<!-->` is already a complete comment; and outside foreign content `<![CDATA[` ends at
  // the first `>`.
  it.each([
    '<img src=x onerror=alert(1)><svg onload=alert(2)><body onload=alert(3)>',
    '<style><!--</style><img src=x onerror=y>-->',
    '<svg><style><img src=x onerror=y></style></svg>',
    '<math><title><img src=x onerror=y></title></math>',
    '<script><!--<script></script><img src=x onerror=y>--></script><p onclick=z>',
    '<noscript><img src=x onerror=y></noscript>',
    '<!DOCTYPE html><?xml x?></ x><img src=x onerror=y>',
    '<![CDATA[ > ]]><img src=x onerror=y>',
    '<!--> <img src=x onerror=y> <!---> <img src=x onerror=z>',
    '<table><tr><td background=x onmouseover=y>cell</td></tr></table>',
  ])('leaves the parser no handler to see in %s', (html) => {
    // Proves that the row tests something: if the parser saw no handler in the raw markup, the
    // next check would pass for nothing.
    expect(handlersIn(html).length).toBeGreaterThan(0)
    expect(handlersIn(withoutHandlers(html))).toEqual([])
  })

  it('keeps what is shown: text, pictures and their other attributes', () => {
    const out = sanitizeHtml('<p>协议<img src="/img/a.png" onerror="x()" alt="图"></p>')
    // Cutting the handler leaves two spaces before `alt`; they are gone here because the cleaned
    // markup is written out anew from parsed elements.
    expect(out).toBe('<p>协议<img src="/img/a.png" alt="图"></p>')
  })
})

describe('web view addresses', () => {
  const APP = 'http://app.test'
  it.each([
    ['https://e.example/x?a=1', 'https://e.example/x?a=1', false],
    ['/pages/local.html', 'http://app.test/pages/local.html', true],
    ['chat/brand.html', 'http://app.test/chat/brand.html', true],
    ['http://app.test/chat/a.html', 'http://app.test/chat/a.html', true],
    ['http://e.example', null, false],
    ['//evil.example', null, false],
    ['/\\evil.example/', null, false],
    ['\\\\evil.example/', null, false],
    ['javascript:alert(1)', null, false],
    ['data:text/html,x', null, false],
    ['file:///etc/passwd', null, false],
    ['', null, false],
  ])('%s → %s', (url, href, own) => {
    const t = webTarget(url, APP)
    expect(t?.href ?? null).toBe(href)
    // A refused address has no target to ask, so the last column of those rows is not compared.
    if (t) expect(t.own).toBe(own)
  })

  it('takes a backslash path on an https app for a foreign page, never its own', () => {
    // The same address as in the table above, with another outcome: it takes over the app's https
    // scheme, so it is accepted, but as a foreign page.
    expect(webTarget('/\\evil.example/', 'https://app.test')).toEqual({ href: 'https://evil.example/', own: false })
  })

  it('gives a page of the app no origin and no page the top window', () => {
    // Split into single words so that `toContain` compares whole permissions.
    const own = webSandbox({ href: 'http://app.test/a', own: true }).split(' ')
    const foreign = webSandbox({ href: 'https://e.example/', own: false }).split(' ')
    expect(own).not.toContain('allow-same-origin')
    expect(foreign).toContain('allow-same-origin')
    // Matching on part of the word also covers the longer variants of the permission, such as the
    // one tied to a user's action.
    for (const s of [own, foreign]) expect(s.filter((f) => f.includes('top-navigation'))).toEqual([])
  })
})
