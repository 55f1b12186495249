// The invitation activity: its coupon tiles, the invitation link it shares and the paging of the
// invited users.
import { share } from '@/platform'
import type { InviteActivity, InviteCoupon } from '@/service/types'
import { mobileWebPage } from '@/campaign/wechat'

/** The activity the poster and the shares are about: the last one listed. */
export function lastActivity(list: readonly InviteActivity[]): InviteActivity | undefined {
  return list.length ? list[list.length - 1] : undefined
}

export type TileStatus = 0 | 1 | 2

/** 0 can be claimed, 1 claimed, 2 no longer available; anything unknown counts as not claimable. */
export function tileStatus(c: InviteCoupon): TileStatus {
  const s = String(c.status ?? '').trim()
  return s === '0' ? 0 : s === '1' ? 1 : 2
}

export const isDiscount = (c: InviteCoupon): boolean => String(c.type ?? '').trim() === '2'

/**
 * The stamp a tile wears: by its status, and for a discount tile also by its place among the
 * activity's tiles (its own stamps for the first three, none from the fourth on). Null: no stamp.
 */
export function tileStamp(c: InviteCoupon, index: number): { status: TileStatus; variant: string } | null {
  const status = tileStatus(c)
  if (!isDiscount(c)) return { status, variant: 'cash' }
  if (index > 2) return null
  return { status, variant: `discount${index + 1}` }
}

export const STAMP_TEXT: Record<TileStatus, string> = { 0: '可领取', 1: '已领取', 2: '已抢光' }

/** `getLogo` of a claim: only true says the coupon is now the learner's. */
export function claimGranted(result: { getLogo?: unknown } | null | undefined): boolean {
  return result?.getLogo === true
}

/** The invitation link: the activity page of the mobile web site with the sharer as inviter. */
export function invitationLink(userId: string): string {
  return mobileWebPage('pages/active/active', { id: userId })
}

export type ShareScene = 'WXSceneTimeline' | 'WXSceneSession'

/** Shares the activity as a web link; the outcome is only logged. */
export function shareActivity(scene: ShareScene, activity: InviteActivity, userId: string): Promise<void> {
  return share
    .wechat({
      scene,
      type: 0,
      href: invitationLink(userId),
      title: activity.name ?? '',
      summary: activity.note ?? '',
      imageUrl: activity.img ?? '',
    })
    .then(
      () => console.info('[active] shared', scene),
      (err: unknown) => console.info('[active] share not done', scene, err),
    )
}

/** Shares the poster as a picture; the outcome is only logged. */
export function sharePicture(scene: ShareScene, picture: string): Promise<void> {
  return share.wechat({ scene, type: 2, imageUrl: picture }).then(
    () => console.info('[active] poster shared', scene),
    (err: unknown) => console.info('[active] poster share not done', scene, err),
  )
}

export const INVITED_PAGE_ROWS = 5

/** The number of pages of invited users: the total over 5, rounded up; 0 for no total. */
export function pageCount(total: unknown): number {
  const n = Number(total)
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / INVITED_PAGE_ROWS) : 0
}

/** A registration time without its seconds (its last 3 characters). */
export function registrationShown(time: unknown): string {
  return typeof time === 'string' ? time.slice(0, -3) : ''
}
