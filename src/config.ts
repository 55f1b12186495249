// Compiled-in settings. Every value can be replaced at build time through the VITE_* variable
// named beside it (see the README); the defaults point at the local stand-in on the same origin.
// The build's own tools read some settings too (the page head): there, the process environment.
const env =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ??
  (globalThis as unknown as { process?: { env?: Record<string, string | undefined> } }).process?.env ??
  {}

function setting(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

/** The brand constant: "appCom" (拓远) or "appNet" (启澜). */
export const APP_TYPES = setting('VITE_APP_TYPES', 'appCom') as 'appCom' | 'appNet'

/**
 * The edition a build makes: "app" the phone app, "h5" the web edition (its own site), where the
 * vocational-skills and post-competence course pages play lessons in the web-edition player.
 */
export const APP_H5: 'app' | 'h5' = setting('VITE_APP_H5', 'app') === 'h5' ? 'h5' : 'app'

export const APP_NAME = '启澜拓远网'
export const APP_VERSION = setting('VITE_APP_VERSION', '1.2.6')
export const APP_VERSION_CODE = 126
export const REGISTRY_ID = setting('VITE_REGISTRY_ID', '__APP__0000001')

/** Service bases, each ending with its path prefix. */
export const PHARMACIST_BASE = setting('VITE_PHARMACIST_BASE', '/phrmacist')
export const EDUCATION_BASE = setting('VITE_EDUCATION_BASE', '/education')
export const CARD_BASE = setting('VITE_CARD_BASE', '/control/basics')
/** The article fetch always reads the production education service. */
export const EDUCATION_PRODUCTION_BASE = setting('VITE_EDUCATION_PRODUCTION_BASE', EDUCATION_BASE)

/** Picture storage bases, each ending in "/". */
export const IMG_URL = setting('VITE_IMG_URL', '/img/pharmacist/')
export const QL_IMG_URL = setting('VITE_QL_IMG_URL', '/img/education/')

/** The `system` request header: the brand's site host. */
export const SYSTEM_HOST = setting('VITE_SYSTEM_HOST', 'ty.qilanedu.example')

/** The site code the update query sends, by brand. */
export const UPDATE_CODE = APP_TYPES === 'appCom' ? setting('VITE_UPDATE_CODE_COM', 'ty.qilanedu.example') : setting('VITE_UPDATE_CODE_NET', 'qilanedu.example')

export const PACKAGE_PREFIX = APP_TYPES === 'appCom' ? 'TY_' : 'QL_'

/** The package hosts: the origins update packages may come from besides the app's own (the stand-in serves its own). */
export const DOWNLOAD_ORIGINS = setting('VITE_DOWNLOAD_ORIGINS', '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)

export const SERVICE_PHONE = setting('VITE_SERVICE_PHONE', '400-000-0000')
export const COMPANY_LINE = setting('VITE_COMPANY_LINE', '启澜教育科技有限公司')

/** Hosted customer-service chat: the brand address and one per column number (7 the default). */
export const CHAT_BRAND = setting('VITE_CHAT_BRAND', '/chat/brand.html')
export const CHAT_COLUMNS: string[] = [0, 1, 2, 3, 4, 5, 6, 7].map((n) => setting(`VITE_CHAT_${n}`, `/chat/column.html?n=${n}`))

export const LIVE_HOME_URL = setting('VITE_LIVE_HOME_URL', '/live/index.html')
export const LIVE_SOCKET_HOST = setting('VITE_LIVE_SOCKET_HOST', '')
export const MOBILE_WEB_HOST = setting('VITE_MOBILE_WEB_HOST', '')
/** Each brand's installation package, offered by the download landing page ("ql" the maker's brand). */
export const DOWN_APP_QL = setting('VITE_DOWN_APP_QL', `/files/QL_${APP_VERSION}.apk`)
export const DOWN_APP_TY = setting('VITE_DOWN_APP_TY', `/files/TY_${APP_VERSION}.apk`)

/** The education service's web host (no path prefix): the document pages of audio-visual chapters live there. */
export const EDUCATION_WEB_HOST = setting('VITE_EDUCATION_WEB_HOST', '')
/** The education service's test web host, where the retail-partner channel's document pages live. */
export const EDUCATION_TEST_WEB_HOST = setting('VITE_EDUCATION_TEST_WEB_HOST', '')
/**
 * The hosts the retail partner's web page may show (comma-separated host names); the stand-in's
 * own by default.
 */
export const PARTNER_WEB_HOSTS = setting('VITE_PARTNER_WEB_HOSTS', '127.0.0.1,localhost')
  .split(',')
  .map((s) => s.trim().toLowerCase())
  .filter(Boolean)

/**
 * Simulates WeChat's own browser in the web deployment, so that its payment bridge exists:
 * "" none (the default), "ok", "cancel" or "fail" for a fixed answer, "sheet" to choose it.
 */
export const WECHAT_BROWSER = setting('VITE_WECHAT_BROWSER', '')

/** Where the browser's payment sandbox reports a paid order, as a provider notifies the service ("" none). */
export const PAY_NOTIFY_URL = setting('VITE_PAY_NOTIFY_URL', '/__sim/pay/notify')

/** The desktop web site where a learner asks for an invoice after a recharge. */
export const DESKTOP_SITE_NAME = setting('VITE_DESKTOP_SITE_NAME', '启澜教育网')
export const DESKTOP_SITE_URL = setting('VITE_DESKTOP_SITE_URL', 'www.qilanedu.example')
/**
 * The partner edition's web site (the maker's integration site): the partner my page's two outside
 * tiles open its pages with the learner's tokens, and the credit inquiry sends a partner learner
 * without a session there. The stand-in serves a copy under /mor/.
 */
export const PARTNER_WEB_SITE = setting('VITE_PARTNER_WEB_SITE', '/mor/')
/** The outside management platform named in the credit inquiry's tips. */
export const MANAGE_PLATFORM_URL = setting('VITE_MANAGE_PLATFORM_URL', 'https://manage.qilanedu.example')
/** The maker's web site named on the credit certificate. */
export const MAKER_WEB_SITE = setting('VITE_MAKER_WEB_SITE', 'https://www.qilanedu.example')
/** The print site named on the certificate templates and the yearly summary. */
export const PRINT_SITE = setting('VITE_PRINT_SITE', 'https://print.qilanedu.example')

/**
 * The referral campaign of the official account: the campaign's app id, the second app id its
 * referral details return through, the account's profile id, and WeChat's authorisation and
 * official-account hosts (by default the stand-in's sandbox pages; https://open.weixin.qq.com and
 * https://mp.weixin.qq.com against WeChat itself).
 */
export const CAMPAIGN_APP_ID = setting('VITE_CAMPAIGN_APP_ID', 'wx5a1e0c0ffee00001')
export const CAMPAIGN_RETURN_APP_ID = setting('VITE_CAMPAIGN_RETURN_APP_ID', 'wx5a1e0c0ffee00002')
export const CAMPAIGN_PROFILE_ID = setting('VITE_CAMPAIGN_PROFILE_ID', 'MzkwMDAwMDAwMQ==')
export const WECHAT_OPEN_HOST = setting('VITE_WECHAT_OPEN_HOST', '/__wechat/open')
export const WECHAT_MP_HOST = setting('VITE_WECHAT_MP_HOST', '/__wechat/mp')
/**
 * The live-chat socket: its host is VITE_LIVE_SOCKET_HOST above ("" the app's own host, where the
 * stand-in serves it) and its scheme this setting: "wss" for a host of its own; with no host set
 * it follows the page (ws on an http page, as against the stand-in, wss on https).
 */
export const LIVE_SOCKET_SCHEME = setting('VITE_LIVE_SOCKET_SCHEME', LIVE_SOCKET_HOST ? 'wss' : '')
/**
 * The web edition's address in front of its page paths: its scheme and host, and "/#" since its
 * pages are addressed in the fragment ("/#" alone: the web edition this build serves itself).
 */
export const LIVE_WEB_BASE = setting('VITE_LIVE_WEB_BASE', '/#')
/** The origins video streams are served from besides the app's own (comma-separated). */
export const STREAM_ORIGINS = setting('VITE_STREAM_ORIGINS', '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
/** The course package the linked package page shows when its link names none. */
export const DEFAULT_PACKAGE_ID = setting('VITE_DEFAULT_PACKAGE_ID', 'kx2022')
