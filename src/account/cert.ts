// The binding of a digital certificate that a link handed over, after a sign-in, a phone binding
// or a registration: the certificate's column becomes the learner's and the home page opens in
// single-column mode.
import { nav } from '@/platform'
import type { TimerRegistry } from '@/platform/timers'
import { local, storedUserId } from '@/app/storage'
import { routeTo } from '@/app/routes'
import { ask } from '@/service/ask'
import { certBinding } from '@/service/api'
import { NETWORK_FAILED } from '@/service/failure'
import { say } from '@/app/say'

export interface CertRecord {
  Zsbh?: string
  OpenId?: string
  UserRuleId?: string
}

export function certFrom(source: unknown): CertRecord {
  if (!source || typeof source !== 'object') return {}
  const s = source as Record<string, unknown>
  const cert: CertRecord = {}
  for (const k of ['Zsbh', 'OpenId', 'UserRuleId'] as const) {
    if (typeof s[k] === 'string' || typeof s[k] === 'number') cert[k] = String(s[k])
  }
  return cert
}

/** The certificate a binding link left in storage, or an empty record. */
export function storedCert(): CertRecord {
  return certFrom(local.get('cert'))
}

const CERT_MESSAGE_PREFIX = '操作异常，错误信息：'

/** The service wraps its binding errors in a fixed prefix that means nothing to the learner. */
export function certMessage(msg: unknown): string {
  const s = typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg)
  return s.replace(CERT_MESSAGE_PREFIX, '')
}

const CERT_COLUMNS: Record<string, number> = {
  continueEdu02: 0,
  continueEdu03: 1,
  continueEdu01: 2,
  publicourse: 3,
}

/** The column number of a certificate's column code; other codes have none. */
export function certColumn(code: unknown): number | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(CERT_COLUMNS, code) ? CERT_COLUMNS[code] : undefined
}

function certHomeUrl(num: number | undefined): string {
  return routeTo('pages/home/home', { source: 'h5', num })
}

/** The storage side of a finished binding, without going anywhere. */
function settleCertBinding(columnCode: unknown): number | undefined {
  const num = certColumn(columnCode)
  if (num === undefined) local.remove('num')
  else local.set('num', num)
  local.set('source', 'h5')
  local.remove('cert')
  return num
}

const CERT_FINISH_DELAY = 1000

export interface CertBindingOptions {
  /** Milliseconds between the success message and the hand-over; 1000 when not given. */
  delay?: number
  /** Shows the success message as the service wrote it, prefix included. */
  wholeMessage?: boolean
  /** Stores the certificate's column as soon as the binding succeeds instead of at the hand-over. */
  numAtOnce?: boolean
  /**
   * Runs at the hand-over, once the column, `source` and the used-up certificate are settled,
   * in place of the home-page relaunch; answers true when it sent the learner somewhere itself.
   */
  handOver?: (num: number | undefined) => Promise<boolean>
}

export type CertOutcome = 'bound' | 'refused' | 'lost'

/**
 * The binding after a sign-in, a phone binding or a registration. Only "200" binds; any other
 * reply keeps the stored certificate so that the next sign-in page tries again. The home page is
 * not a tab, so the hand-over reaches it by a relaunch, which also clears the sign-in pages
 * below; it waits on the page's timers.
 */
export async function bindCertificate(
  cert: CertRecord,
  cellPhoneNum: string,
  timers: TimerRegistry,
  options: CertBindingOptions = {},
): Promise<CertOutcome> {
  const r = await ask(certBinding, {
    certId: cert.UserRuleId,
    openId: cert.OpenId,
    uid: storedUserId(),
    number: cert.Zsbh,
    cellPhoneNum,
  })
  if (!r.answered) {
    void say(NETWORK_FAILED)
    return 'lost'
  }
  const msg = certMessage(r.message)
  if (!r.ok) {
    await say(msg || '绑定失败')
    return 'refused'
  }
  const bound = r.result?.cert
  const column = bound?.externalType1 ?? bound?.type1
  local.remove('num')
  const shown = options.wholeMessage ? r.message : msg
  if (shown) await say(shown)
  if (options.numAtOnce) {
    const num = certColumn(column)
    if (num !== undefined) local.set('num', num)
  }
  const handOver = options.handOver
  const delay = options.delay ?? CERT_FINISH_DELAY
  // The certificate is used up even when the learner has left the page meanwhile.
  timers.timeout(() => void settleCertBinding(column), delay)
  timers.navLater(() => {
    const num = certColumn(column)
    if (!handOver) return void nav.relaunch(certHomeUrl(num))
    void handOver(num).then((went) => {
      if (!went) void nav.relaunch(certHomeUrl(num))
    })
  }, delay)
  return 'bound'
}
