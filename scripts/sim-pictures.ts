// Draws the stand-in's pictures (banners, covers, heads …) from their SVG drawings in
// sim/artwork as the WebP files the stand-in serves. A real service sends raster pictures, and
// a browser handles those very differently from SVG ones (an SVG picture is a document of its
// own, drawn on the page's thread), so the stand-in serves rasters too. The drawings keep their
// own size. Run after changing a drawing: npx tsx scripts/sim-pictures.ts
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { launchChromium } from '../e2e/lib'

const ROOT = resolve(import.meta.dirname, '..', 'sim')
const FROM = join(ROOT, 'artwork', 'img')
const TO = join(ROOT, 'static', 'img')
const QUALITY = 0.8

function drawings(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return drawings(full)
    return name.endsWith('.svg') ? [full] : []
  })
}

const browser = await launchChromium()
try {
  const page = await browser.newPage()
  for (const file of drawings(FROM).sort()) {
    const svg = readFileSync(file, 'utf8')
    // Handed over as text: the bundler's helpers do not exist inside the page.
    const base64 = (await page.evaluate(`(async (svg, quality) => {
      const img = new Image()
      img.src = 'data:image/svg+xml,' + encodeURIComponent(svg)
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d').drawImage(img, 0, 0)
      return canvas.toDataURL('image/webp', quality).split(',')[1]
    })(${JSON.stringify(svg)}, ${QUALITY})`)) as string
    const out = join(TO, relative(FROM, file).replace(/\.svg$/, '.webp'))
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, Buffer.from(base64, 'base64'))
    console.log(relative(ROOT, out))
  }
} finally {
  await browser.close()
}
