// The players' texts and periods.
export const DONE_TOAST = '恭喜您，您已学完当前课件！'
export const TRIAL_TEXT = '您已试听5分钟，订阅后可以继续学习'
export const ONE_VIDEO_TEXT = '每个账号同一时间仅可观看一个视频，如若学习当前课程，请重新进入该页面'
export const FACE_STATUS_FAILED = '人脸识别状态查询失败，请点击播放重试'
/** While a save has had no answer. */
export const UNSAVED_TEXT = '学习记录尚未保存，正在重试'
export const TRIAL_MS = 301000
export const SAVE_MS = 30000
export const CHECK_MS = 1500
/** How often a save that got no answer is sent again. */
export const RETRY_MS = 5000
export const SPEEDS = [
  { text: '0.75', value: 0.75 },
  { text: '1.0', value: 1 },
  { text: '1.25', value: 1.25 },
  { text: '1.5', value: 1.5 },
]

// The package-course player's own texts and periods.
export const LOADING_TEXT = '视频正在加载中'
export const IDLE_TEXT = '监测到您长时间视频暂停,请点击微信右上角刷新本页面'
/** The stream's idle prompt opens after this long paused. */
export const IDLE_MS = 30000
/** The loading mask is given up after this long without a time update of the video. */
export const MASK_GIVE_UP_MS = 10000
/** How far ahead of the furthest point reached playback may move, in seconds. */
export const SEEK_LIMIT = 3
export const STREAM_RATES = [0.75, 1, 1.25, 1.5, 2]
