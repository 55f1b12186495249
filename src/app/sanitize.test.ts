// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isWebAddress, sanitizeHtml } from '@/app/sanitize'

describe('service markup', () => {
  it('keeps text, pictures and links but drops scripts, handlers and script addresses', () => {
    const out = sanitizeHtml(
      '<p style="font-size:10px">协议<b>正文</b></p><img src="/a.png" onerror="alert(1)"><script>alert(2)</script>' +
        '<a href="javascript:alert(3)">x</a><a href="https://e.example/">y</a><iframe src="https://e.example"></iframe>',
    )
    expect(out).toContain('<p style="font-size:10px">协议<b>正文</b></p>')
    expect(out).toContain('<img src="/a.png">')
    expect(out).toContain('<a href="https://e.example/">y</a>')
    expect(out).not.toMatch(/script|onerror|javascript:|iframe/)
    expect(sanitizeHtml(undefined)).toBe('')
  })

  it.each([
    ['https://e.example/x', true],
    ['http://e.example', true],
    ['/pages/local.html', true],
    ['//evil.example', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('web view address %s → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})
