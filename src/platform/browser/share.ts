// Sharing to WeChat in the browser: a clearly labelled sandbox sheet shows what would be shared
// (the link with its title, summary and picture, or the picture itself) and lets the person
// choose the outcome that WeChat would report.
import type { ShareOptions } from '@/platform/types'

const STYLE_ID = 'app-share-style'

function ensureStyle(): void {
  // The element's id tells that the styles are in the page already, so repeated shares add them
  // once.
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = `
.app-share-mask{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:3000;display:flex;align-items:flex-end;justify-content:center}
.app-share{width:100%;max-width:480px;max-height:90vh;overflow:auto;background:#fff;border-radius:12px 12px 0 0;font-size:15px;color:#323233}
.app-share__title{padding:14px 16px 4px;text-align:center;font-weight:600}
.app-share__sandbox{margin:6px 16px;padding:6px 8px;border-radius:4px;background:#fff7e6;color:#ad6800;font-size:12px;text-align:center}
.app-share__card{display:flex;gap:10px;margin:8px 16px;padding:10px;border:1px solid #ebedf0;border-radius:6px}
.app-share__thumb{width:64px;height:64px;flex:none;object-fit:cover;border-radius:4px;background:#f2f3f5}
.app-share__text{min-width:0;flex:1}
.app-share__name{font-weight:600;word-break:break-all}
.app-share__summary{margin-top:4px;color:#646566;font-size:13px;word-break:break-all}
.app-share__link{margin-top:4px;color:#969799;font-size:11px;word-break:break-all}
.app-share__picture{display:block;max-width:calc(100% - 32px);max-height:50vh;margin:8px auto;border:1px solid #ebedf0}
.app-share__item{display:block;width:100%;padding:13px 16px;border:0;border-top:1px solid #f2f3f5;background:#fff;font-size:15px;color:#323233;text-align:center}
.app-share__cancel{border-top:8px solid #f7f8fa;color:#646566}`
  document.head.appendChild(style)
}

/** Only pictures a page could show anyway: http(s), the app's own paths, data pictures. */
function pictureAddress(url: string | undefined): string {
  if (!url) return ''
  // "/a.png" and "./a.png" pass, but "//host/a.png" does not, since the second slash is ruled out.
  // Any other form, such as "a.png" or another scheme, becomes the empty string, which the sheet
  // treats as no picture.
  return /^(https?:\/\/|\/(?!\/)|\.\/|data:image\/|blob:)/i.test(url) ? url : ''
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  // Titles and summaries come from the caller and are set as text, so markup inside them is shown
  // and not interpreted.
  if (text !== undefined) node.textContent = text
  return node
}

/** Resolves when the person chooses "分享成功"; rejects on a failure or when dismissed. */
export function shareInBrowser(options: ShareOptions): Promise<void> {
  ensureStyle()
  return new Promise((resolve, reject) => {
    const mask = el('div', 'app-share-mask')
    const sheet = el('div', 'app-share')
    sheet.setAttribute('role', 'dialog')
    mask.appendChild(sheet)
    // Every scene other than the timeline, a missing one included, is labelled as sharing to a
    // friend.
    const where = options.scene === 'WXSceneTimeline' ? '微信朋友圈' : '微信好友'
    sheet.appendChild(el('div', 'app-share__title', `分享到${where}`))
    sheet.appendChild(el('div', 'app-share__sandbox', '浏览器模拟：此处代替微信分享，下面是将要分享的内容'))
    const picture = pictureAddress(options.imageUrl)
    // Type 2 shares the picture itself, so title, summary and link are not shown even when given;
    // every other type gets the card.
    if (options.type === 2) {
      const img = el('img', 'app-share__picture')
      // Without an accepted address src stays unset, so the element requests nothing.
      if (picture) img.src = picture
      img.alt = '分享的图片'
      sheet.appendChild(img)
    } else {
      const card = el('div', 'app-share__card')
      const thumb = el('img', 'app-share__thumb')
      if (picture) thumb.src = picture
      thumb.alt = ''
      const text = el('div', 'app-share__text')
      // A missing field becomes an empty line of the card, not the word "undefined".
      text.appendChild(el('div', 'app-share__name', options.title ?? ''))
      text.appendChild(el('div', 'app-share__summary', options.summary ?? ''))
      text.appendChild(el('div', 'app-share__link', options.href ?? ''))
      card.append(thumb, text)
      sheet.appendChild(card)
    }
    // Takes the sheet away before settling, so the caller's code runs with the sheet gone. The
    // buttons and the dimmed background all end here, and a promise settles just once.
    const finish = (outcome: 'ok' | 'fail' | 'cancel') => {
      mask.remove()
      if (outcome === 'ok') resolve()
      else reject(outcome === 'cancel' ? { cancelled: true } : new Error('分享失败（浏览器模拟）'))
    }
    // extra is joined straight onto the class name, so it must begin with a space, as the cancel
    // button's does.
    const choice = (label: string, outcome: 'ok' | 'fail' | 'cancel', extra = '') => {
      const b = el('button', `app-share__item${extra}`, label)
      b.addEventListener('click', () => finish(outcome))
      sheet.appendChild(b)
    }
    choice('分享成功', 'ok')
    choice('分享失败', 'fail')
    choice('取消', 'cancel', ' app-share__cancel')
    mask.addEventListener('click', (e) => {
      // Clicks inside the sheet bubble up to the mask too; comparing the target lets only a tap
      // beside the sheet dismiss it.
      if (e.target === mask) finish('cancel')
    })
    // Attached last, so the sheet appears complete with its buttons already working.
    document.body.appendChild(mask)
  })
}
