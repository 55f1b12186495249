// The copies of the first screens the document draws before the app's code is in: taken from the
// app's own first frame in the browser (`npm run first-screens` writes them; a browser test checks
// that the committed copies are still what the app draws).
import type { Browser, Page } from 'playwright-core'
import { FIRST_SCREEN_ROUTES, type FirstScreenName } from '../src/app/firstScreen'

/** The banner's list is the one service reply the first frame draws; every other request waits. */
export async function holdAllButBanner(page: Page, release?: Promise<void>): Promise<void> {
  await page.route('**/*', async (route) => {
    const req = route.request()
    const path = new URL(req.url()).pathname
    if (req.method() === 'POST' && !path.endsWith('/banner/getList')) {
      if (!release) return // never answered
      await release
    }
    await route.fallback()
  })
}

/** Opens a first screen as a fresh start would and waits until the app has drawn it. */
export async function openFirst(page: Page, base: string, name: FirstScreenName): Promise<void> {
  await page.goto(name === 'entry' ? `${base}/` : `${base}/#/${FIRST_SCREEN_ROUTES[name]}`)
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1', null, { timeout: 15000 })
}

/**
 * The app's page on top as markup for the document's copy: the frame without its route (the
 * copy is no page of the app), ids outside pictures and comments; the banner reduced to its empty box, with the
 * carousel of one slide (no picture) and one dot kept in a template for the copy's script.
 */
export function copyOfPageOnTop(page: Page, name: FirstScreenName): Promise<string> {
  return page.evaluate((route) => {
    const frame = [...document.querySelectorAll<HTMLElement>('.page-frame[data-route]')].filter((f) => f.dataset.route === route && !f.hasAttribute('inert')).pop()
    if (!frame) throw new Error(`no page ${route} on top`)
    const copy = frame.cloneNode(true) as HTMLElement
    copy.removeAttribute('data-route')
    // The kit's field ids would be found twice while both are drawn; a picture's own ids (its
    // gradients) are kept, being the same in both.
    for (const el of copy.querySelectorAll('[id]')) if (!el.closest('svg')) el.removeAttribute('id')
    const comments: Node[] = []
    const walk = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT)
    while (walk.nextNode()) comments.push(walk.currentNode)
    for (const c of comments) c.parentNode?.removeChild(c)
    const banner = copy.querySelector<HTMLElement>('.channel-banner')
    if (banner) {
      const carousel = banner.querySelector<HTMLElement>('.carousel')
      const dots = carousel?.querySelector('.carousel__dots')
      if (!carousel || !dots) throw new Error('the banner must show several slides when its copy is taken')
      const scope = [...banner.attributes].find((a) => a.name.startsWith('data-v-'))
      carousel.classList.remove('carousel--animated', 'carousel--touchable')
      const track = carousel.querySelector('.carousel__track')!
      while (track.children.length > 1) track.lastElementChild!.remove()
      track.querySelector('img')?.removeAttribute('src')
      while (dots.children.length > 1) dots.lastElementChild!.remove()
      banner.textContent = ''
      banner.setAttribute('data-first-banner', '')
      const empty = document.createElement('div')
      if (scope) empty.setAttribute(scope.name, '')
      empty.className = 'channel-banner__empty'
      const stamp = document.createElement('template')
      stamp.content.appendChild(carousel)
      banner.append(empty, stamp)
    }
    return copy.outerHTML
  }, FIRST_SCREEN_ROUTES[name])
}

/** Takes the copy of one first screen from a fresh start of the built app. */
export async function takeCopy(browser: Browser, base: string, name: FirstScreenName): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await holdAllButBanner(page)
    await openFirst(page, base, name)
    return await copyOfPageOnTop(page, name)
  } finally {
    await context.close()
  }
}

/** Where two screenshots differ: the number of pixels and their bounding box (none: null). */
export async function pixelDifference(browser: Browser, a: Buffer, b: Buffer): Promise<{ pixels: number; box: [number, number, number, number] } | null> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    // The test runner's compiler names inner functions through a helper the page does not have.
    await page.evaluate('window.__name = (f) => f')
    return await page.evaluate(
      async ([x, y]) => {
        const load = async (b64: string) => {
          const img = new Image()
          img.src = `data:image/png;base64,${b64}`
          await img.decode()
          const c = document.createElement('canvas')
          c.width = img.naturalWidth
          c.height = img.naturalHeight
          const g = c.getContext('2d')!
          g.drawImage(img, 0, 0)
          return g.getImageData(0, 0, c.width, c.height)
        }
        const [p, q] = await Promise.all([load(x), load(y)])
        if (p.width !== q.width || p.height !== q.height) return { pixels: -1, box: [0, 0, p.width, p.height] as [number, number, number, number] }
        let pixels = 0
        let [l, t, r, bt] = [p.width, p.height, -1, -1]
        for (let i = 0; i < p.data.length; i += 4) {
          if (p.data[i] === q.data[i] && p.data[i + 1] === q.data[i + 1] && p.data[i + 2] === q.data[i + 2] && p.data[i + 3] === q.data[i + 3]) continue
          pixels++
          const px = (i / 4) % p.width
          const py = Math.floor(i / 4 / p.width)
          l = Math.min(l, px)
          t = Math.min(t, py)
          r = Math.max(r, px)
          bt = Math.max(bt, py)
        }
        return pixels ? { pixels, box: [l, t, r, bt] as [number, number, number, number] } : null
      },
      [a.toString('base64'), b.toString('base64')],
    )
  } finally {
    await context.close()
  }
}
