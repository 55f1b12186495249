// The retail partner's container in a browser: a clearly labelled sandbox sheet stands in for its
// face capture. Choosing a picture hands its Base64 text to the page through the global function
// `faceAcceptanceKB`, exactly as the container calls it; refusing answers nothing, as a container
// whose learner backs out.
import { showSheet, type SheetAnswer, type SheetOptions } from '@/platform/browser/sheet'

type FaceWindow = Window & { faceAcceptanceKB?: (base64: unknown) => void }

/** A picture the person picks, as Base64 text without its data-URI prefix; null when none. */
function pickPicture(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('capture', 'user')
    input.style.display = 'none'
    const done = (text: string | null) => {
      input.remove()
      resolve(text)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return done(null)
      const reader = new FileReader()
      reader.onload = () => {
        const url = String(reader.result)
        done(url.slice(url.indexOf(',') + 1))
      }
      reader.onerror = () => done(null)
      reader.readAsDataURL(file)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** The container's capture: the sandbox sheet, then the chosen picture to `faceAcceptanceKB`. */
export async function sandboxCapture(sheet: (o: SheetOptions) => Promise<SheetAnswer> = showSheet, win: FaceWindow = window): Promise<void> {
  const a = await sheet({
    title: '合作方人脸采集',
    sandbox: '浏览器模拟：此处代替合作方 App 的人脸采集，请选择一张人脸照片或拒绝',
    choices: [
      { label: '选择人脸照片', sub: '照片交给页面的 faceAcceptanceKB' },
      { label: '拒绝采集', sub: '合作方不作任何回应' },
    ],
  })
  if (a.index !== 0) return
  const picture = await pickPicture()
  if (picture !== null) win.faceAcceptanceKB?.(picture)
}
