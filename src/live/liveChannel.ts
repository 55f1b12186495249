// The web edition's live channel, which the app's live tile shows in a web view. The web edition
// takes the learner's session from `liveToken` in its address: that is its contract, kept as it
// is, so the address goes only to the web edition's own configured base.
import { LIVE_WEB_BASE } from '@/config'

export const LIVE_CHANNEL_PATH = '/pages/liveBox/liveHome/liveHome'

/** The channel's address, signed in when a token is given; `kb` is a bare flag of the web edition. */
export function liveChannelAddress(liveToken: string | undefined, base = LIVE_WEB_BASE): string {
  const query = liveToken !== undefined ? `liveToken=${encodeURIComponent(liveToken)}&appLive=app&kb` : 'appLive=app&kb'
  return `${base.replace(/\/+$/, '')}${LIVE_CHANNEL_PATH}?${query}`
}
