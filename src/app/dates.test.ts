/*
 * Checks both sides of the date library's late loading. A mounted page outside the exempt list
 * must find `$dateLib` ready, in Chinese, when its `onLoad` runs. The exempt pages are checked as
 * source text instead, by walking their imports on disk and looking for a mention of it.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountClient, type Harness } from '@/testing/harness'
import { PAGES_WITHOUT_DATES } from '@/app/startup'

let hn: Harness
afterEach(() => hn?.unmount())

const dated = defineComponent({
  data: () => ({ day: '' }),
  onLoad(this: { day: string; $dateLib: typeof import('dayjs') }) {
    this.day = this.$dateLib('2026-02-03').format('YYYY年M月D日 dddd')
  },
  render(this: { day: string }) {
    return h('div', this.day)
  },
})

describe('the date library', () => {
  it('is in place, in Chinese, when any other page loads', async () => {
    hn = await mountClient({ pages: { 'pages/my/setup/setup': dated } })
    await hn.host.relaunch('pages/my/setup/setup')
    await hn.flush()
    expect(hn.el().textContent).toBe('2026年2月3日 星期二')
  })

  it('is not used by the pages that open without waiting for it, nor by anything they import', () => {
    const src = join(import.meta.dirname, '..')
    const fileOf = (spec: string) => {
      const base = join(src, spec.slice(2))
      return [base, `${base}.ts`, `${base}.vue`].find((f) => existsSync(f) && /\.(ts|vue)$/.test(f))
    }
    const seen = new Set<string>()
    const walk = (file: string) => {
      if (seen.has(file)) return
      // Marked before its imports are followed, so that modules importing each other end the walk.
      seen.add(file)
      const text = readFileSync(file, 'utf8')
      expect(text, file).not.toMatch(/\$dateLib|dayjs/)
      // Follows single-quoted `@/` imports, static or dynamic; relative and package imports are
      // not walked. `'@/app/startup'` becomes `src/app/startup`, found with `.ts` added.
      for (const m of text.matchAll(/(?:from|import)\s*\(?\s*'(@\/[^']+)'/g)) {
        const next = fileOf(m[1])
        if (next) walk(next)
      }
    }
    for (const route of PAGES_WITHOUT_DATES) walk(join(src, `${route}.vue`))
    // Keeps the test from passing on a walk that found hardly any files.
    expect(seen.size).toBeGreaterThan(20)
  })
})
