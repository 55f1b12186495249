// The face-verification scan behind the scan icon of the entry tab and the home page: a learner
// studying on the desktop site is shown a QR code there, and the phone opens the matching face page.
import { nav, platformNow, scanner, ui } from '@/platform'
import { store } from '@/store'
import { getUrlParamValue } from '@/app/filters'
import { routeTo, type QueryValue } from '@/app/routes'
import { storedToken, storedUserId } from '@/app/storage'
import type { TimerRegistry } from '@/platform/timers'

export type ScanOrigin = 'index' | 'home'

export interface FaceQr {
  type: string | null
  code: string | null
  catalogId: string | null
  courseId: string | null
  filing: string | null
  uid: string | null
}

/** Shown when the QR code was issued to another account than the one signed in here. */
export const FOREIGN_QR_MESSAGE = '该二维码不属于当前登录账号，请使用本人账号扫码'

/** The wait between the signed-out toast and the sign-in page on the home page. */
const LOGIN_DELAY = 1500

/** The six parameters of a scanned text, or null when the text cannot be decoded. */
export function readFaceQr(text: string): FaceQr | null {
  try {
    const read = (name: string) => getUrlParamValue(name, text)
    return {
      type: read('type'),
      code: read('code'),
      catalogId: read('catalogId'),
      courseId: read('courseId'),
      filing: read('filing'),
      uid: read('uid'),
    }
  } catch {
    return null
  }
}

/** The face pages expect the text "null" for a value the code lacks. */
const part = (value: string | null): QueryValue => (value === null ? 'null' : value)

/** An empty value counts as no archive, as Number("") does; an absent one does not. */
function hasNoArchive(filing: string | null): boolean {
  return filing !== null && Number(filing) === 0
}

/**
 * The face page a face QR leads to, or null for a code of another kind. The home page captures
 * through the web capture page where the entry tab uses the native one.
 */
export function faceRoute(qr: FaceQr, origin: ScanOrigin): string | null {
  if (qr.type !== 'face') return null
  const capture = origin === 'home' ? 'pages/faceDocument/h5Face' : 'pages/face/index'
  if (qr.catalogId === null) return routeTo(capture, { from: 'pc', code: part(qr.code), courseId: part(qr.courseId) })
  if (hasNoArchive(qr.filing)) {
    return routeTo('pages/faceDocument/faceDocument', { from: 'pc', code: part(qr.code), catalogId: part(qr.catalogId), uid: part(qr.uid) })
  }
  return routeTo(capture, { from: 'pc', code: part(qr.code), catalogId: part(qr.catalogId) })
}

/**
 * Whether a code was issued to another learner than the one signed in here. Only a `uid` that
 * the code carries and that differs counts: a code without one names nobody (a course-level
 * code never does).
 */
export function issuedToAnother(qr: FaceQr, learner: string): boolean {
  return qr.uid !== null && qr.uid !== '' && qr.uid !== learner
}

function scanText(origin: ScanOrigin): Promise<string | null> {
  if (origin === 'index') {
    return scanner.scanCode().then(
      (r) => (r && typeof r.result === 'string' ? r.result : null),
      () => null,
    )
  }
  return new Promise((resolve) => {
    platformNow().wxSdk.scanQRCode({
      needResult: 1,
      scanType: ['qrCode', 'barCode'],
      success: (r) => resolve(r && typeof r.resultStr === 'string' ? r.resultStr : null),
      fail: () => resolve(null),
    })
  })
}

/**
 * Runs the scan for the entry tab or the home page, whose timers wait out the hand-over to the
 * sign-in page. Resolves once the scan has ended: a face page opened, a message shown, or nothing to do.
 */
export async function startFaceScan(timers: TimerRegistry, origin: ScanOrigin): Promise<void> {
  if (!storedToken()) {
    await ui.toast({ title: '请登录后重试', icon: 'none' })
    if (origin === 'home') timers.navLater(() => void nav.open('pages/login/login?page=home'), LOGIN_DELAY)
    return
  }
  if (!store.applyStatus) return
  const text = await scanText(origin)
  if (text === null) return
  const qr = readFaceQr(text)
  if (!qr || qr.type !== 'face') return
  if (issuedToAnother(qr, storedUserId())) {
    await ui.toast({ title: FOREIGN_QR_MESSAGE, icon: 'none' })
    return
  }
  const route = faceRoute(qr, origin)
  if (route) await nav.open(route)
}
