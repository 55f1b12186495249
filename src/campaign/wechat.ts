// The addresses of the referral campaign: WeChat's web authorisation that identifies the
// follower, the official account's profile page, and this deployment's own pages and files.
import { system } from '@/platform'
import { routeTo, type QueryValue } from '@/app/routes'
import {
  CAMPAIGN_APP_ID,
  CAMPAIGN_PROFILE_ID,
  CAMPAIGN_RETURN_APP_ID,
  MOBILE_WEB_HOST,
  WECHAT_MP_HOST,
  WECHAT_OPEN_HOST,
} from '@/config'

const noSlashAtEnd = (s: string) => s.replace(/\/+$/, '')

function query(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** The host of the mobile web deployment: the setting, or else the origin this client is served from. */
export function mobileWebHost(): string {
  return noSlashAtEnd(MOBILE_WEB_HOST || system.appOrigin())
}

/** The address of a page of the web deployment, which names its pages in the fragment. */
export function mobileWebPage(route: string, values: Record<string, QueryValue> = {}): string {
  return `${mobileWebHost()}/#/${routeTo(route, values)}`
}

/** The address of a file the web deployment serves, from a path that starts with "/". */
export function mobileWebFile(path: string): string {
  return mobileWebHost() + path
}

/** WeChat's official-account web authorisation, which comes back to `redirect` with `code` and `state`. */
export function authorizeUrl(appId: string, redirect: string, state = '1'): string {
  const q = query({ appid: appId, redirect_uri: redirect, response_type: 'code', scope: 'snsapi_userinfo', state })
  return `${noSlashAtEnd(WECHAT_OPEN_HOST)}/connect/oauth2/authorize?${q}#wechat_redirect`
}

/** The campaign's authorisation: back to the landing page with a code. */
export function campaignAuthUrl(): string {
  return authorizeUrl(CAMPAIGN_APP_ID, mobileWebPage('pages/coupon/index'))
}

/** The referral details' way back: the same, through the second official-account app. */
export function campaignReturnAuthUrl(): string {
  return authorizeUrl(CAMPAIGN_RETURN_APP_ID, mobileWebPage('pages/coupon/index'))
}

/** The official account's profile page, where the user can follow the account. */
export function profileUrl(): string {
  return `${noSlashAtEnd(WECHAT_MP_HOST)}/mp/profile_ext?${query({ action: 'home', __biz: CAMPAIGN_PROFILE_ID })}#wechat_redirect`
}
