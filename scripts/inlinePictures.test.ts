/*
 * Feeds short source snippets straight to the transform hook of the build plugin that turns
 * addresses of small static pictures into data addresses, with no build run. A helper passes each
 * snippet on under a module id and gives back the resulting text, which the cases compare, parse
 * or execute. A snippet the hook declines comes back as it went in, so the same helper serves the
 * cases where nothing may change. The outcome also depends on which files lie under public/static.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { inlineStaticPictures } from '../vite.config'

const plugin = inlineStaticPictures()
const transform = (code: string, id = '/work/app/src/pages/index/index.vue') => {
  const hook = plugin.transform as (code: string, id: string) => { code: string } | null
  // A null from the hook means no change, so the input stands in for it and toBe(code) works for
  // the untouched cases.
  return hook.call({}, code, id)?.code ?? code
}
const svgText = (dataUrl: string) => decodeURIComponent(dataUrl.slice('data:image/svg+xml,'.length))
const listSvg = readFileSync(join(import.meta.dirname, '../public/static/channel/list.svg'), 'utf8')

describe('small pictures travel inside the code', () => {
  it.each([
    ['a quoted address', `const a = '/static/channel/list.svg'`],
    ['an address without the leading slash', `const a = "static/channel/list.svg"`],
    ['a relative address', `const a = './static/channel/list.svg'`],
  ])('%s becomes a data address of the same picture', (_name, code) => {
    const out = transform(code)
    // Reads from the first double quote to the end as JSON, so the replacement must be one
    // double-quoted literal with nothing after it, whatever quotes the input had.
    const url = JSON.parse(out.slice(out.indexOf('"')))
    expect(url).toMatch(/^data:image\/svg\+xml,/)
    expect(url).not.toMatch(/["'()\s]/)
    // Both sides have their runs of whitespace collapsed, so the inlined drawing may differ from
    // the file in layout only.
    expect(svgText(url).replace(/\s+/g, ' ')).toBe(listSvg.replace(/\s*\n\s*/g, ' ').trim().replace(/\s+/g, ' '))
  })

  it('turns an import made by the template compiler into a constant', () => {
    const out = transform(`import _imports_0 from '/static/channel/list.svg';\nexport const a = _imports_0`)
    expect(out).toMatch(/^const _imports_0 = "data:image\/svg\+xml,/)
    expect(out).not.toContain('import ')
  })

  it('turns a tab-bar icon into a base64 address', () => {
    expect(transform(`x = './static/newIndex/home_h.png'`)).toMatch(/^x = "data:image\/png;base64,[A-Za-z0-9+/]+=*"$/)
  })

  it('looks a templated address up among the files of its folder, falling back to the address', () => {
    const out = transform('const tile = (name) => `/static/index/tile-${name}.svg`')
    // Runs the rewritten code, since the name is known only when the function is called.
    const tile = new Function(`${out}; return tile`)() as (n: string) => string
    expect(tile('live')).toMatch(/^data:image\/svg\+xml,/)
    expect(tile('nothing-like-it')).toBe('/static/index/tile-nothing-like-it.svg')
    // A plain object used as the lookup table would find its prototype under this name instead of
    // missing.
    expect(tile('__proto__')).toBe('/static/index/tile-__proto__.svg')
  })

  it.each([
    ['the default avatar, which is also stored as an address', `const a = 'static/tx.png'`],
    ['a file that does not exist', `const a = '/static/channel/none.svg'`],
    ['an address of the services', `const a = '/img/education/banner/node1.svg'`],
  ])('keeps %s', (_name, code) => {
    expect(transform(code)).toBe(code)
  })

  it('leaves styles, the other pages and code outside the client alone', () => {
    const code = `const a = '/static/channel/list.svg'`
    expect(transform(code, '/work/app/src/pages/index/index.vue?vue&type=style&index=0&scoped=1&lang.css')).toBe(code)
    expect(transform(code, '/work/app/src/pages/my/myorder/myorder.vue')).toBe(code)
    // This page shares the folder pages/my with the one above, so the folder alone cannot decide
    // what is inlined.
    expect(transform(code, '/work/app/src/pages/my/my.vue')).not.toBe(code)
    expect(transform(code, '/work/app/src/components/channel/loadMore.vue')).not.toBe(code)
    expect(transform(code, '/work/app/node_modules/vant/es/index.mjs')).toBe(code)
  })
})
