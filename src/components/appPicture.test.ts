/*
 * Pins down which picture addresses are drawn as inline SVG and which stay images. The first group
 * calls inlineSvg directly with data addresses and looks at the markup and ratio it returns, or
 * the null that refuses. The second mounts the component and checks that an accepted address
 * becomes a span holding the artwork, and any other an img.
 */
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import AppPicture from '@/components/appPicture.vue'
import { inlineSvg } from '@/components/inlineSvg'

const data = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`
/**
 * btoa takes only characters up to 255, so the text is first turned into UTF-8 bytes; Chinese text
 * passed directly would throw.
 */
const base64 = (svg: string) => `data:image/svg+xml;base64,${btoa(String.fromCharCode(...new TextEncoder().encode(svg)))}`

/**
 * Every picture made here uses the same id, g, and refers to it in its fill, so two of them on one
 * page would clash unless the ids are renamed.
 */
const GRADIENT = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="180"><defs><linearGradient id="g"><stop stop-color="${colour}"/></linearGradient></defs><rect width="690" height="180" fill="url(#g)"/></svg>`

describe('the app pictures drawn inline', () => {
  it('reads both kinds of data address, text and all', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="72"><text font-size="28">拓远教育</text></svg>'
    for (const src of [data(svg), base64(svg)]) {
      expect(inlineSvg(src)?.markup).toContain('>拓远教育</text>')
      expect(inlineSvg(src)?.ratio).toBe('240 / 72')
    }
  })

  // Each row must give null, because inline markup becomes part of the page, where scripts,
  // handlers, styles and classes would take effect. The last address ends in the middle of a
  // percent escape, which decodeURIComponent answers with a URIError; that too must come out as
  // null, not as an exception.
  it.each([
    ['a file address', '/static/index/ad.svg'],
    ['a picture of another kind', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script', data('<svg><script>alert(1)</script></svg>')],
    ['an event handler', data('<svg onload="alert(1)"><rect/></svg>')],
    ['a style sheet, which would style the page', data('<svg><style>body{display:none}</style></svg>')],
    ['an outside picture', data('<svg><image href="https://elsewhere.test/x.png"/></svg>')],
    ['outside content', data('<svg><foreignObject><div/></foreignObject></svg>')],
    ['a link', data('<svg><a href="javascript:alert(1)"><rect/></a></svg>')],
    ['classes the page would style', data('<svg><rect class="van-button"/></svg>')],
    ['no svg at all', data('<div>hello</div>')],
    ['broken markup', data('<svg><rect/>')],
    ['a broken address', 'data:image/svg+xml,%E0%A4%A'],
  ])('keeps %s an image', (_n, src) => {
    expect(inlineSvg(src)).toBeNull()
  })

  it("gives each picture's ids its own names, and its references follow", () => {
    const a = inlineSvg(data(GRADIENT('#111')))!.markup
    const b = inlineSvg(data(GRADIENT('#222')))!.markup
    // Takes the first id in the markup, which is the gradient's.
    const id = (m: string) => /id="([^"]+)"/.exec(m)![1]
    expect(id(a)).not.toBe(id(b))
    expect(a).toContain(`fill="url(#${id(a)})"`)
    expect(b).toContain(`fill="url(#${id(b)})"`)
  })

  // The first row has both a size and a view box, so it also shows that the size wins: 84 / 84,
  // not 10 / 10.
  it.each([
    ['its size', '<svg width="84" height="84" viewBox="0 0 10 10"></svg>', '84 / 84'],
    ['its view box', '<svg viewBox="0 0 690 180"></svg>', '690 / 180'],
    ['nothing to go by', '<svg></svg>', null],
  ])('takes its proportions from %s', (_n, svg, ratio) => {
    expect(inlineSvg(data(svg))?.ratio).toBe(ratio)
  })
})

describe('a picture of the app', () => {
  function draw(props: { src: string; alt?: string; class?: string }): HTMLElement {
    const root = document.createElement('div')
    createApp({ render: () => h(AppPicture, props) }).mount(root)
    return root
  }

  it('draws its artwork inline, hidden from screen readers unless it has a text', async () => {
    const plain = draw({ src: data(GRADIENT('#333')), class: 'column__ad' })
    await nextTick()
    const span = plain.querySelector('span.column__ad')!
    expect(span.querySelector('svg rect')).not.toBeNull()
    expect(span.getAttribute('aria-hidden')).toBe('true')
    expect((span as HTMLElement).style.aspectRatio).toBe('auto 690 / 180')
    const named = draw({ src: data(GRADIENT('#444')), alt: '客服' }).querySelector('span')!
    // With a text the span is announced as an image, and aria-hidden must be absent altogether,
    // hence the null.
    expect([named.getAttribute('role'), named.getAttribute('aria-label'), named.getAttribute('aria-hidden')]).toEqual(['img', '客服', null])
  })

  it('stays an image for any other address', () => {
    const img = draw({ src: '/static/index/kefu.svg', alt: '客服', class: 'index__kefu' }).querySelector('img.index__kefu')!
    expect([img.getAttribute('src'), img.getAttribute('alt')]).toEqual(['/static/index/kefu.svg', '客服'])
  })
})
