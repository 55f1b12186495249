// The camera preview of the browser: getUserMedia into a muted video inside the page's own
// element, snapshots drawn from the video, and JPEG compression on a canvas. The state codes are
// those of the phone's camera component: 1007 once pictures arrive, -1301 when no camera opens.
import type { CameraContext } from '@/platform/types'
import { blobOf, keepBlob } from '@/platform/browser/blobs'
import { loadPicture } from '@/platform/browser/picture'

export const CAMERA_DELIVERING = 1007
export const CAMERA_FAILED = -1301

type Facing = 'user' | 'environment'

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), type, quality)
  })
}

/** Re-encodes a picture as JPEG with a quality of 0-100; answers the new picture's path. */
export async function compressPicture(src: string, quality: number): Promise<string> {
  const blob = await blobOf(src)
  if (!blob) throw new Error('file not found')
  const img = await loadPicture(blob)
  const canvas = document.createElement('canvas')
  canvas.width = img.naturalWidth
  canvas.height = img.naturalHeight
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  // JPEG has no transparency: a white ground keeps transparent parts from turning black.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(img, 0, 0)
  const q = Math.min(100, Math.max(0, quality)) / 100
  return keepBlob(await toBlob(canvas, 'image/jpeg', q))
}

/**
 * A preview in `container`. It starts with the back camera on Android phones and the front one
 * elsewhere, as the phone's camera component does; the pages switch cameras themselves.
 */
export function createBrowserCamera(container: HTMLElement, platform: string): CameraContext {
  const video = document.createElement('video')
  video.muted = true
  video.defaultMuted = true
  video.setAttribute('muted', '')
  video.setAttribute('playsinline', '')
  video.autoplay = true
  video.className = 'app-camera__video'
  video.setAttribute('style', 'display:block;width:100%;height:100%;object-fit:cover;background:#000')
  container.appendChild(video)

  let facing: Facing = platform === 'android' ? 'environment' : 'user'
  let stream: MediaStream | null = null
  let wanted = false
  let closed = false
  // Each start gets a number, so that a camera granted after a stop or a newer start is let go.
  let attempt = 0
  const listeners: ((code: number) => void)[] = []
  const emit = (code: number) => {
    for (const cb of listeners) cb(code)
  }

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    video.srcObject = null
  }

  video.addEventListener('playing', () => {
    if (stream && wanted) emit(CAMERA_DELIVERING)
  })

  const mirror = () => {
    video.style.transform = facing === 'user' ? 'scaleX(-1)' : ''
  }

  async function start(): Promise<void> {
    if (closed) return
    wanted = true
    const mine = ++attempt
    release()
    mirror()
    const media = navigator.mediaDevices
    if (!media || typeof media.getUserMedia !== 'function') {
      emit(CAMERA_FAILED)
      return
    }
    let s: MediaStream
    try {
      s = await media.getUserMedia({ video: { facingMode: { ideal: facing } }, audio: false })
    } catch {
      if (mine === attempt && wanted) emit(CAMERA_FAILED)
      return
    }
    if (mine !== attempt || !wanted || closed) {
      s.getTracks().forEach((t) => t.stop())
      return
    }
    stream = s
    // A camera taken away while previewing (another app, a revoked permission) is a failure too.
    for (const t of s.getVideoTracks()) {
      t.addEventListener('ended', () => {
        if (stream === s && wanted) {
          release()
          emit(CAMERA_FAILED)
        }
      })
    }
    video.srcObject = s
    await video.play().catch(() => {})
  }

  return {
    startPreview: start,
    stopPreview() {
      wanted = false
      attempt++
      release()
    },
    async snapshot() {
      if (!stream || !video.videoWidth || !video.videoHeight) throw new Error('camera not ready')
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no canvas')
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      return { tempImagePath: keepBlob(await toBlob(canvas, 'image/jpeg', 0.92)) }
    },
    switchCamera() {
      facing = facing === 'user' ? 'environment' : 'user'
      mirror()
      if (wanted) void start()
    },
    onStateChange(cb) {
      listeners.push(cb)
    },
    close() {
      closed = true
      wanted = false
      attempt++
      release()
      video.remove()
    },
  }
}
