import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin, type Rollup, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { contentSecurityPolicy } from './src/platform/browser/csp.ts'
import { EARLY_ROUTE } from './src/app/earlyCalls.ts'
import { FIRST_SCREEN_GLOBAL, FIRST_SCREEN_ROUTES, firstScreenBodyScript, firstScreenChoice, firstScreenStylesScript } from './src/app/firstScreen.ts'

type OutputChunk = Rollup.OutputChunk

const HERE = import.meta.dirname ?? dirname(fileURLToPath(import.meta.url))
const PUBLIC = join(HERE, 'public')
const require = createRequire(join(HERE, 'package.json'))

/** Pictures up to this size travel inside the code that names them instead of costing a request each. */
const INLINE_PICTURE_BYTES = 4096
/**
 * Only in the code of the first screens (the entry tab with its tab bar, the sign-in page) and of
 * the tab pages drawn ahead once the first screen stands: a picture given as a data address is
 * decoded while its page is drawn, in the same task, so a page opened by a tap draws sooner with
 * its pictures fetched afterwards. The tab pages draw their SVG pictures inline: as images, each
 * would stay a document of its own, and every task of the page's thread pays a little for each.
 */
const INLINE_IN = [
  'src/pages/index/index.vue',
  'src/pages/login/login.vue',
  'src/pages/my/my.vue',
  'src/pages/study/study.vue',
  'src/components/channel/',
  'src/components/tabBar.vue',
  'src/discovery/',
  'src/app/pages.ts',
  'src/store/',
]
/** Stored as the learner's picture address when the service has none: it keeps its own address. */
const KEEP_ADDRESS = new Set(['static/tx.png'])
/** The pages a learner can land on first: the entry tab, and the sign-in page of a signed-out start. */
const FIRST_SCREENS = { entry: 'src/pages/index/index.vue', login: 'src/pages/login/login.vue' }

export const ICON_FONT_MODULE = 'virtual:icon-font.css'

/** The copies of the first screens' markup the document draws before the app's code is in. */
export const FIRST_SCREEN_COPIES = join(HERE, 'src', 'app', 'firstScreens')

function firstScreenCopies(): { name: string; markup: string }[] {
  return Object.keys(FIRST_SCREEN_ROUTES).flatMap((name) => {
    const file = join(FIRST_SCREEN_COPIES, `${name}.html`)
    return existsSync(file) ? [{ name, markup: readFileSync(file, 'utf8').trim() }] : []
  })
}

function dataUrl(file: string): string {
  const bytes = readFileSync(file)
  if (file.endsWith('.svg')) {
    const text = bytes.toString('utf8').replace(/\s*\n\s*/g, ' ').trim()
    // Percent-encoded rather than base64 (smaller once gzipped); quotes and parentheses are
    // escaped too so that the address is safe in CSS url() and in attributes.
    return `data:image/svg+xml,${encodeURIComponent(text).replace(/[()'!*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`
  }
  return `data:image/png;base64,${bytes.toString('base64')}`
}

function inlinable(rel: string): string | null {
  if (KEEP_ADDRESS.has(rel)) return null
  const file = join(PUBLIC, rel)
  if (!existsSync(file) || !statSync(file).isFile() || statSync(file).size > INLINE_PICTURE_BYTES) return null
  return dataUrl(file)
}

/**
 * Small pictures of public/static named in the code (`'/static/x/y.svg'`, `'./static/…'`, or a
 * template with one placeholder like `` `/static/index/tile-${name}.svg` ``) become data
 * addresses in the built code. Unit tests run on the sources and still see the file addresses.
 */
export function inlineStaticPictures(): Plugin {
  const path = String.raw`((?:\.?\/)?static\/[\w\-/.]+\.(?:svg|png))`
  // The template compiler turns a picture address of the markup into an import of it.
  const imported = new RegExp(String.raw`import\s+([\w$]+)\s+from\s*(["'])${path}\2;?`, 'g')
  const plain = new RegExp(String.raw`(?<!from\s*)(["'])${path}\1`, 'g')
  const templated = /`((?:\.?\/)?static\/[\w\-/]*\/)([\w-]*)\$\{([\w.]+)\}([\w-]*\.(?:svg|png))`/g
  return {
    name: 'inline-static-pictures',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      const file = id.split('?')[0].replaceAll('\\', '/')
      if (!INLINE_IN.some((p) => file.includes(`/${p}`)) || /\?vue&type=style|\.css($|\?)/.test(id) || !code.includes('static/')) return null
      let changed = false
      let out = code.replace(imported, (all, name: string, _q: string, path: string) => {
        const inline = inlinable(path.replace(/^\.?\//, ''))
        if (!inline) return all
        changed = true
        return `const ${name} = ${JSON.stringify(inline)};`
      })
      out = out.replace(plain, (all, _q: string, path: string) => {
        const inline = inlinable(path.replace(/^\.?\//, ''))
        if (!inline) return all
        changed = true
        return JSON.stringify(inline)
      })
      out = out.replace(templated, (all, dir: string, head: string, expr: string, tail: string) => {
        const folder = join(PUBLIC, dir.replace(/^\.?\//, ''))
        if (!existsSync(folder)) return all
        const table: Record<string, string> = {}
        for (const f of readdirSync(folder)) {
          if (!f.startsWith(head) || !f.endsWith(tail) || f.length < head.length + tail.length) continue
          const inline = inlinable(join(dir.replace(/^\.?\//, ''), f))
          if (inline) table[f.slice(head.length, f.length - tail.length)] = inline
        }
        if (Object.keys(table).length === 0) return all
        changed = true
        return `((t, k) => Object.prototype.hasOwnProperty.call(t, k) ? t[k] : ${JSON.stringify(dir + head)} + k + ${JSON.stringify(tail)})(${JSON.stringify(table)}, String(${expr}))`
      })
      return changed ? { code: out, map: null } : null
    },
  }
}

/**
 * The kit's icon font (about 25 KB gzipped inside its style sheet) leaves the render-blocking
 * styles: the font face comes in its own style sheet that the start-up loads without holding the
 * first paint, and the glyph of each icon comes with it. Until then an icon keeps its place, one
 * em square, but draws nothing: a glyph asked of a font not there yet would make the browser
 * search every font of the system for it (a long first layout), and draw a missing-glyph box.
 */
function iconFontApart(): Plugin {
  const sheet = require.resolve('vant/es/icon/index.css')
  const fontFace = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
  const glyph = /\.van-icon-[\w-]+:before\{content:"[^"]*"\}/g
  // The icons drawn from the font (a picture icon names no glyph), with no weight of its own: the
  // glyph rules override it.
  const GLYPH_ICON = ':where(.van-icon[class*="van-icon-"]):before'
  const resolved = `\0${ICON_FONT_MODULE}`
  return {
    name: 'icon-font-apart',
    enforce: 'pre',
    resolveId(id) {
      return id === ICON_FONT_MODULE ? resolved : null
    },
    load(id) {
      if (id === resolved) {
        const text = readFileSync(sheet, 'utf8')
        return [fontFace.exec(text)?.[0] ?? '', `${GLYPH_ICON}{content:none;width:auto;height:auto;vertical-align:baseline}`, ...(text.match(glyph) ?? [])].join('')
      }
      if (id.split('?')[0] === sheet) {
        return readFileSync(sheet, 'utf8').replace(fontFace, '').replace(glyph, '') + `${GLYPH_ICON}{content:"";width:1em;height:1em;vertical-align:top}`
      }
      return null
    },
  }
}

/**
 * The routes that have a page file ('pages/x/y' for src/pages/x/y.vue), so that the page table
 * knows which routes open something without carrying every page's loader in the entry chunk.
 */
const PAGE_FILES_MODULE = 'virtual:page-files'
function pageFileList(): Plugin {
  const resolved = `\0${PAGE_FILES_MODULE}`
  const dir = join(HERE, 'src', 'pages')
  const walk = (at: string): string[] =>
    readdirSync(join(dir, at), { withFileTypes: true }).flatMap((e) => {
      const rel = at ? `${at}/${e.name}` : e.name
      if (e.isDirectory()) return walk(rel)
      return e.isFile() && e.name.endsWith('.vue') ? [`pages/${rel.slice(0, -'.vue'.length)}`] : []
    })
  return {
    name: 'page-file-list',
    resolveId(id) {
      return id === PAGE_FILES_MODULE ? resolved : null
    },
    load(id) {
      if (id !== resolved) return null
      return `export default ${JSON.stringify(walk('').sort())}`
    },
  }
}

/**
 * The head of the page: its Content-Security-Policy, from the same settings the build compiles
 * in, and a small inline script that starts loading the first screen's chunks, their static
 * dependencies and style sheets alongside the entry chunk instead of after it has run. It
 * announces those of the page the address names when that is one of the first screens (no page
 * named means the entry tab); a link to another page starts loading the table of the pages' code
 * it opens through. Where the build keeps copies of the first screens (src/app/firstScreens/), the
 * page also carries them, a script after the app's style sheet that adds the chosen page's, and
 * one after the copies that draws the chosen one (app/firstScreen.ts). The policy lets these
 * scripts run by their hashes, and no other inline script.
 */
function pageHead(): Plugin {
  let env: Record<string, string> = {}
  let early = ''
  return {
    name: 'page-head',
    apply: 'build',
    async configResolved(config) {
      env = loadEnv(config.mode, config.root, 'VITE_')
      // The settings are read once, when the module is first loaded: with the build's own.
      for (const [k, v] of Object.entries(env)) process.env[k] ??= v
      early = (await import('./src/app/earlyCalls.ts')).earlyScript()
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const inEntry = new Set<string>(entry ? [entry.fileName, ...entry.imports] : [])
        const linksOf = (file: string) => {
          const first = chunks.find((c) => c.moduleIds.some((id) => id.split('?')[0].replaceAll('\\', '/').endsWith(`/${file}`)))
          if (!first || !ctx.bundle) return null
          const js: string[] = []
          const css = new Set<string>()
          const visit = (name: string) => {
            if (inEntry.has(name) || js.includes(name)) return
            const c = ctx.bundle?.[name]
            if (!c || c.type !== 'chunk') return
            js.push(name)
            for (const s of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(s)
            for (const i of c.imports) visit(i)
          }
          visit(first.fileName)
          return [...js.map((f) => ['modulepreload', `./${f}`]), ...[...css].map((f) => ['preload', `./${f}`])]
        }
        const table: Record<string, string[][]> = {}
        for (const file of Object.values(FIRST_SCREENS)) {
          const links = linksOf(file)
          if (links) table[file.replace(/^src\//, '').replace(/\.vue$/, '')] = links
        }
        // Any other page loads through the table of every page's loader.
        const others = linksOf('src/app/pageFiles.ts') ?? []
        const copies = env.VITE_APP_H5 === 'h5' ? [] : firstScreenCopies()
        const script = Object.keys(table).length
          ? `(function () {
  var route = location.hash.replace(/^#\\/?/, '').split('?')[0] || ${JSON.stringify(FIRST_SCREENS.entry.replace(/^src\//, '').replace(/\.vue$/, ''))};
  var links = ${JSON.stringify(table)}[route] || ${JSON.stringify(others)};
  ${copies.length ? firstScreenChoice() : 'var firstScreen = \'\';'}
  if (route === ${JSON.stringify(EARLY_ROUTE)}) ${early}
  links.forEach(function (l) {
    var link = document.createElement('link');
    link.rel = l[0];
    if (l[0] === 'preload') link.as = 'style';
    // The page's own styles hold up the first paint when the document draws its copy of the
    // page: the script after the app's style sheet makes them style sheets, in the same order.
    if (l[0] === 'preload' && firstScreen) window[${JSON.stringify(FIRST_SCREEN_GLOBAL)}].styles.push(l[1]);
    link.crossOrigin = '';
    link.href = l[1];
    document.head.appendChild(link);
  });
})();`
          : ''
        const body = copies.length ? firstScreenBodyScript() : ''
        const styles = copies.length ? firstScreenStylesScript() : ''
        const hashes = [script, styles, body].filter(Boolean).map((text) => createHash('sha256').update(text).digest('base64'))
        const policy = contentSecurityPolicy(env, hashes)
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}">`
        let out = html.replace(/<head>/, `<head>\n    ${meta}`)
        // Ahead of every script and style sheet of the head: an inline script after a style sheet
        // would wait for it.
        if (script) out = out.replace(/(\s*)(<script type="module"|<link rel="stylesheet")/, (all, space: string) => `${space}<script>${script}</script>${all}`)
        if (styles) {
          const sheet = /<link rel="stylesheet"[^>]*>/.exec(out)
          if (!sheet) throw new Error('the page has no style sheet to put the first screen’s styles after')
          out = out.replace(sheet[0], `${sheet[0]}\n    <script>${styles}</script>`)
        }
        if (body) {
          const templates = copies.map((c) => `<template id="first-screen-${c.name}">${c.markup}</template>`).join('')
          out = out.replace(/(<div id="app"><\/div>)/, (all) => `${all}\n    ${templates}<script>${body}</script>`)
        }
        return out
      },
    },
  }
}

/**
 * The code of the first screens comes in a few files instead of the thirty-odd small shared
 * chunks the automatic splitting makes (over a slow link each one costs a round trip, six at a
 * time): what both first screens use joins the entry chunk (the start-up's own code stays there
 * too), and what only one of them uses is a file of its own. Every other page keeps the
 * automatic splitting.
 */
/** Asks the script engine to compile every function of a script up front. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad'
/** The page whose code the app fetches ahead once the first screen has settled (see main.ts). */
const COMPILED_AHEAD = ['src/pages/videoDetial/videoDetial.vue']

function firstScreenChunks(): Plugin {
  const group = new Map<string, string>()
  const norm = (id: string) => id.split('?')[0].replaceAll('\\', '/')
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    config() {
      const test = (name: string) => (id: string) => group.get(id) === name
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: ['start', 'first-entry', 'first-login'].map((name) => ({ name, test: test(name), includeDependenciesRecursively: false })),
              },
            },
          },
        },
      }
    },
    // The first screens' code runs as soon as it is in: the engine is told to compile all of it
    // while it streams in, rather than each function on the page's thread at its first call.
    // (After minifying, which drops comments; the source map moves down the one line.)
    // The hint only counts on the script's first line, so this runs after every other change.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // So is the code of the page fetched ahead of its first open, and what it alone imports:
        // it is compiled while it loads, in the idle time after the first screen, not at the tap.
        const ahead = new Set<string>()
        const visit = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || c.isEntry || c.name.startsWith('first-') || ahead.has(name)) return
          ahead.add(name)
          c.imports.forEach(visit)
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => COMPILED_AHEAD.some((f) => norm(id).endsWith(`/${f}`)))) visit(chunk.fileName)
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || (!chunk.isEntry && chunk.name !== 'first-entry' && chunk.name !== 'first-login' && !ahead.has(chunk.fileName))) continue
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` })
          }
        }
      },
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const closure = (from: string[]) => {
        const seen = new Set<string>()
        const walk = (id: string) => {
          if (seen.has(id)) return
          seen.add(id)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next)
        }
        from.forEach(walk)
        return seen
      }
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      const start = closure(entries)
      const find = (rel: string) => ids.filter((id) => norm(id).endsWith(`/${rel}`))
      const entry = closure(find(FIRST_SCREENS.entry))
      const login = closure(find(FIRST_SCREENS.login))
      for (const id of start) group.set(id, 'start')
      for (const id of new Set([...entry, ...login])) {
        if (start.has(id)) continue
        group.set(id, entry.has(id) && login.has(id) ? 'start' : entry.has(id) ? 'first-entry' : 'first-login')
      }
    },
  }
}

/**
 * The kit's components, each imported from its own folder rather than from the kit's index
 * module: the bundle is the same, and the module graph says which page uses which component
 * (the grouping of the first screens' code above reads it).
 */
function kitComponents(): ComponentResolver {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve(name: string) {
      const found = kit.resolve(name)
      if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string' || !name.startsWith('Van')) return found
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

/** The stack as such: the framework, the component kit and the build options (the benchmark's blank page builds with this alone). */
export const stack: UserConfig = {
  base: './',
  plugins: [vue({ features: { componentIdGenerator: 'filepath' } }), Components({ resolvers: [kitComponents()], dts: false })],
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
}

export default defineConfig({
  ...stack,
  plugins: [iconFontApart(), pageFileList(), ...(stack.plugins ?? []), inlineStaticPictures(), firstScreenChunks(), pageHead()],
  resolve: { alias: { '@': join(HERE, 'src') } },
  // `npm run dev` talks to a stand-in started separately with `npm run sim`.
  server: {
    proxy: Object.fromEntries(['/phrmacist', '/education', '/control', '/img', '/files', '/media', '/__sim', '/chat'].map((p) => [p, 'http://127.0.0.1:8080'])),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    reporters: ['default', './scripts/count-reporter.ts'],
    testTimeout: 15000,
  },
})
