// The live room's modes and what each one shows and runs.
import type { PageOptions } from '@/platform'
import { optionText } from '@/app/routes'

/** live: `type=zb`; replay: `status=0`; plain: neither (the course centre's rows). */
export type RoomMode = 'live' | 'replay' | 'plain'

export function roomMode(options: PageOptions): RoomMode {
  if (optionText(options, 'status') === '0') return 'replay'
  return optionText(options, 'type') === 'zb' ? 'live' : 'plain'
}

export const LIVE_TABS = ['直播互动', '课程详情', '讲师简介', '签到'] as const
export const PLAIN_TABS = ['课程详情', '讲师简介'] as const

export type RoomTab = (typeof LIVE_TABS)[number]

export const tabsOf = (mode: RoomMode): readonly RoomTab[] => (mode === 'live' ? LIVE_TABS : PLAIN_TABS)

/** The room clock and the chat socket run in every mode but the replay. */
export const runsLive = (mode: RoomMode): boolean => mode !== 'replay'

export const CLOCK_MS = 1000
/** The chat list scrolls this far after each new line. */
export const LINE_SCROLL = 60
/** The study-time counter saves every this many ticks. */
export const SAVE_TICKS = 30
export const SOCKET_WAIT = '聊天连接中，请稍后再试'
