// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, webSandbox, webTarget } from '@/app/sanitize'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('service markup', () => {
  it('keeps text, pictures and links but drops scripts, handlers and script addresses', () => {
    const out = sanitizeHtml(
      '<p style="font-size:10px">协议<b>正文</b></p><img src="/a.png" onerror="alert(1)"><script>alert(2)</script>' +
        '<a href="javascript:alert(3)">x</a><a href="https://e.example/">y</a><iframe src="https://e.example"></iframe>',
    )
    expect(out).toContain('<p style="font-size:10px">协议<b>正文</b></p>')
    expect(out).toContain('<img src="/a.png">')
    expect(out).toContain('href="https://e.example/"')
    expect(out).not.toMatch(/script|onerror|javascript:|iframe/)
    expect(sanitizeHtml(undefined)).toBe('')
  })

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
    expect(box.querySelector('span')!.getAttribute('style')).toBe('position:relative;left:2px')
    expect(box.querySelector('i')!.hasAttribute('style')).toBe(false)
    expect(box.querySelector('em')!.getAttribute('style')).toBe('color:red')
  })

  it.each([
    ['a foreign page', 'https://e.example/x', '_blank'],
    ['a page of the app origin', '/img/a.png', '_blank'],
    ['a link that asks for the top window', 'https://e.example/" target="_top', '_blank'],
    ['a link that asks for its own window', 'http://e.example/" target="_self', '_blank'],
    ['a place within the app', '#/pages/help/help', null],
  ])('opens %s in a window of its own', (_n, href, target) => {
    const a = parse(`<a href="${href}">x</a>`).querySelector('a')!
    expect(a.getAttribute('target')).toBe(target)
    expect(a.getAttribute('rel')).toBe(target ? 'noopener' : null)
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
    if (t) expect(t.own).toBe(own)
  })

  it('takes a backslash path on an https app for a foreign page, never its own', () => {
    expect(webTarget('/\\evil.example/', 'https://app.test')).toEqual({ href: 'https://evil.example/', own: false })
  })

  it('gives a page of the app no origin and no page the top window', () => {
    const own = webSandbox({ href: 'http://app.test/a', own: true }).split(' ')
    const foreign = webSandbox({ href: 'https://e.example/', own: false }).split(' ')
    expect(own).not.toContain('allow-same-origin')
    expect(foreign).toContain('allow-same-origin')
    for (const s of [own, foreign]) expect(s.filter((f) => f.includes('top-navigation'))).toEqual([])
  })
})
