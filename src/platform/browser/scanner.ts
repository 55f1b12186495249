// The code scanner of the browser: the camera where the browser grants one, else a picture the
// person picks, both read with jsQR. A clearly labelled field also takes the code's text by
// hand, for demonstrations on a computer without a camera or a printed code.
import jsQR from 'jsqr'
import { loadPicture } from '@/platform/browser/picture'
import { popupOwner, type PopupOwner } from '@/platform'

const STYLE_ID = 'app-scanner-style'
/** Frames are scaled down to this width before decoding: enough for a code held to the lens. */
const FRAME_WIDTH = 640
/** Pictures are decoded at most this large on their longer side. */
const PICTURE_SIDE = 1280
/**
 * In milliseconds: the live picture is tried at most about five times a second.
 */
const FRAME_INTERVAL = 200

export const SCAN_TITLE = '扫一扫'
export const SCAN_HINT = '将二维码放入框内，即可自动扫描'
export const NO_CAMERA = '无法使用摄像头，请从相册选择二维码图片'
export const NOT_FOUND = '未识别到二维码，请换一张图片'
export const DEMO_LABEL = '浏览器演示：也可粘贴二维码中的文字'

/** The text of the first QR code found in an RGBA picture, or null. */
export function decodeImageData(data: Uint8ClampedArray, width: number, height: number, thorough = true): string | null {
  // A size of zero holds no pixels to search, so it counts as "no code" and never reaches jsQR.
  if (width <= 0 || height <= 0) return null
  // The thorough search also looks for light-on-dark codes, at the price of more work. A picked
  // picture gets one chance and uses it; live frames go without, as another frame follows shortly.
  const found = jsQR(data, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return found ? found.data : null
}

/**
 * Draws the source at the given size and reads the RGBA bytes back; null when there is no 2D
 * context. Setting width and height also clears the canvas, so a canvas passed in again keeps
 * nothing of the frame before.
 */
function pixels(source: CanvasImageSource, width: number, height: number, canvas = document.createElement('canvas')): ImageData | null {
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, width, height)
  return ctx.getImageData(0, 0, width, height)
}

/** The text of the QR code in a picture file, or null when it holds none it can read. */
export async function decodePicture(blob: Blob): Promise<string | null> {
  let img: HTMLImageElement
  try {
    img = await loadPicture(blob)
  } catch {
    return null
  }
  // Shrinks but never enlarges: 4000 x 3000 gives a scale of 0.32 and so 1280 x 960, while 800 x
  // 600 stays as it is.
  const scale = Math.min(1, PICTURE_SIDE / Math.max(img.naturalWidth, img.naturalHeight))
  // The floor of 1 keeps a very thin picture drawable: at 5000 x 1 the height would round to 0,
  // and getImageData throws on an empty area.
  const w = Math.max(1, Math.round(img.naturalWidth * scale))
  const h = Math.max(1, Math.round(img.naturalHeight * scale))
  const data = pixels(img, w, h)
  return data ? decodeImageData(data.data, data.width, data.height) : null
}

function ensureStyle(): void {
  // The id marks the styles as present, so opening the scanner again adds no second copy.
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = `
.app-scanner{position:fixed;inset:0;z-index:3000;display:flex;justify-content:center;background:#000}
.app-scanner__panel{position:relative;display:flex;flex-direction:column;width:100%;max-width:480px;height:100%;color:#fff;font-size:14px}
.app-scanner__bar{position:relative;display:flex;align-items:center;justify-content:center;height:48px;font-size:16px;font-weight:600}
.app-scanner__cancel{position:absolute;left:8px;top:8px;height:32px;padding:0 12px;border:0;background:transparent;color:#fff;font-size:15px}
.app-scanner__view{position:relative;width:70%;max-width:300px;aspect-ratio:1;margin:24px auto 0;overflow:hidden;border-radius:8px;background:#111}
.app-scanner__view video{width:100%;height:100%;object-fit:cover}
.app-scanner__frame{position:absolute;inset:10%;border:2px solid #4fc3a1;border-radius:6px;box-shadow:0 0 0 999px rgba(0,0,0,.25)}
.app-scanner__status{margin:16px 24px 0;text-align:center;color:#ddd;line-height:1.5}
.app-scanner__pick{display:block;width:60%;margin:20px auto 0;padding:10px 0;border-radius:20px;background:var(--app-primary);color:#fff;text-align:center;font-size:15px}
.app-scanner__pick input{display:none}
.app-scanner__demo{margin:auto 16px 24px;padding:10px;border-radius:6px;background:#fff7e6;color:#ad6800;font-size:12px}
.app-scanner__demo-row{display:flex;gap:8px;margin-top:8px}
.app-scanner__demo input{flex:1;min-width:0;padding:6px 8px;border:1px solid #e0c48c;border-radius:4px;font-size:13px}
.app-scanner__demo button{padding:0 14px;border:0;border-radius:4px;background:#ad6800;color:#fff;font-size:13px}`
  document.head.appendChild(style)
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = className
  // Set as text, not as markup, so characters such as "<" show as they are.
  if (text !== undefined) e.textContent = text
  return e
}

/**
 * Opens the scanner over the page that asked; resolves with the code's text, rejects with
 * { cancelled: true } (the back key too), and answers nothing once its page has left.
 */
export function scanInBrowser(owner: PopupOwner = popupOwner()): Promise<{ result: string }> {
  ensureStyle()
  return new Promise((resolve, reject) => {
    const mask = el('div', 'app-scanner')
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-label', SCAN_TITLE)
    const panel = el('div', 'app-scanner__panel')
    mask.appendChild(panel)

    const bar = el('div', 'app-scanner__bar', SCAN_TITLE)
    const cancel = el('button', 'app-scanner__cancel', '取消')
    cancel.type = 'button'
    bar.appendChild(cancel)
    panel.appendChild(bar)

    const view = el('div', 'app-scanner__view')
    const video = el('video', 'app-scanner__video')
    // Browsers commonly let a video start by itself only when it is muted, and phones may switch
    // to their full-screen player unless it is marked to play inline.
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    view.appendChild(video)
    view.appendChild(el('div', 'app-scanner__frame'))
    panel.appendChild(view)

    const status = el('div', 'app-scanner__status', SCAN_HINT)
    panel.appendChild(status)

    const pick = el('label', 'app-scanner__pick', '从相册选择')
    const file = el('input', 'app-scanner__file')
    file.type = 'file'
    file.accept = 'image/*'
    // The input itself is hidden by the styles; being inside the label, it still opens the file
    // chooser when the label is tapped.
    pick.appendChild(file)
    panel.appendChild(pick)

    const demo = el('div', 'app-scanner__demo', DEMO_LABEL)
    const row = el('div', 'app-scanner__demo-row')
    const typed = el('input', 'app-scanner__text')
    typed.placeholder = '二维码内容'
    const use = el('button', 'app-scanner__use', '确定')
    use.type = 'button'
    row.appendChild(typed)
    row.appendChild(use)
    demo.appendChild(row)
    panel.appendChild(demo)

    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setInterval> | null = null
    let over = false
    // One canvas serves all live frames, instead of a new one for each tick of the timer.
    const canvas = document.createElement('canvas')

    // Starts as a function that does nothing, because finish calls it and may run while owner.hold
    // has not yet returned.
    let release = () => {}
    // The one way out for every ending: a code, typed text, cancel, the back key or the page
    // leaving. The flag is set first, so a second call, even one made from within release, does
    // nothing. With answer false the scanner is cleared away but the promise stays pending.
    const finish = (text: string | null, answer = true) => {
      if (over) return
      over = true
      release()
      if (timer) clearInterval(timer)
      // Removing the video does not end the capture; the camera stays on until its tracks are
      // stopped.
      stream?.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      mask.remove()
      if (!answer) return
      if (text === null) reject({ cancelled: true })
      else resolve({ result: text })
    }
    release = owner.hold({ back: () => finish(null), close: () => finish(null, false) })

    cancel.addEventListener('click', () => finish(null))
    use.addEventListener('click', () => {
      // An empty field is ignored and the scanner stays open.
      if (typed.value) finish(typed.value)
    })
    file.addEventListener('change', () => {
      const chosen = file.files?.[0]
      // Emptied once the file is in hand, so that choosing the same file again still fires a
      // change event.
      file.value = ''
      if (!chosen) return
      status.textContent = '正在识别…'
      void decodePicture(chosen).then((text) => {
        // Decoding takes time, and the scanner may have closed meanwhile; its status line must
        // then be left alone.
        if (over) return
        if (text !== null) finish(text)
        else status.textContent = NOT_FOUND
      })
    })

    // When the owner closed the scanner already during hold, nothing is shown and no camera is
    // asked for.
    if (over) return
    owner.layer().appendChild(mask)

    const media = navigator.mediaDevices
    // Browsers leave mediaDevices undefined on pages not served securely. The picture button and
    // the text field still work then; only the camera view is hidden.
    if (!media || typeof media.getUserMedia !== 'function') {
      status.textContent = NO_CAMERA
      view.style.display = 'none'
      return
    }
    // "ideal" makes the rear camera a wish, not a condition, so a computer with just a front
    // camera is still accepted.
    media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }).then(
      (s) => {
        // The person may grant the camera after closing the scanner. finish has run by then
        // without knowing this stream, so its tracks are stopped here.
        if (over) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        try {
          video.srcObject = s
        } catch {
          // finish can no longer stop a stream that is set back to null, so the tracks are stopped
          // before that.
          s.getTracks().forEach((t) => t.stop())
          stream = null
          status.textContent = NO_CAMERA
          view.style.display = 'none'
          return
        }
        void video.play().catch(() => {})
        timer = setInterval(() => {
          // Below readyState 2 there is no current frame to draw, and a width of 0 would break the
          // scale below.
          if (over || video.readyState < 2 || !video.videoWidth) return
          // A 1920 x 1080 frame is scaled by a third, to 640 x 360; smaller frames keep their
          // size.
          const scale = Math.min(1, FRAME_WIDTH / video.videoWidth)
          const w = Math.round(video.videoWidth * scale)
          const h = Math.round(video.videoHeight * scale)
          const data = pixels(video, w, h, canvas)
          const text = data ? decodeImageData(data.data, w, h, false) : null
          if (text !== null) finish(text)
        }, FRAME_INTERVAL)
      },
      () => {
        if (over) return
        status.textContent = NO_CAMERA
        view.style.display = 'none'
      },
    )
  })
}
