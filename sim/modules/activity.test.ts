// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSim } from '../testing'

/**
 * The tests need a state of their own each: learner 10001 claims coupon 3201 in two of them, and a
 * claim left over from one would make the other's first claim answer 500.
 */
const sim = useSim({ reset: true })
const { post } = sim

/**
 * Mints a sign-in code for the uid at the simulator's control address, then trades it for a token.
 * The token goes to `post` as its third argument; a call without it is made signed out.
 */
async function signIn(uid = 10001): Promise<string> {
  const minted = await (await fetch(`${sim.url}/__sim/yxcode`, { method: 'POST', body: JSON.stringify({ uid }) })).json()
  const reply = await post('/phrmacist/index/YXuserlogin', { code: minted.code })
  return reply.result.token
}

/**
 * This address is declared as a GET open to everyone, so it goes through `fetch` rather than
 * `post` and carries no token.
 */
const ranking = async () => (await (await fetch(`${sim.url}/phrmacist/api/userInvitation/getUserList`, { headers: { client: 'APP', version: '1.2.6' } })).json()).result

describe('the invitation activity', () => {
  it('lists the activities with each tile as the learner sees it', async () => {
    const signedOut = (await post('/education/api/couponList/getActivityList', { status: 1 })).result
    // A tile's status is 0 while the coupon can be claimed, 1 once the learner holds it and 2 when
    // its stock is gone. Signed out, there is no holder to look up, so 1 cannot appear.
    expect(signedOut.map((a: { id: number }) => a.id)).toEqual([31, 32])
    expect(signedOut[0].img).toBe(`${sim.url}/img/education/active/share-31.webp`)
    expect(signedOut[0].couponList.map((c: { status: number }) => c.status)).toEqual([0, 2])
    // Learner 10010 holds the first coupon of activity 31 from the start; nothing in this test
    // claims it.
    const claimed = (await post('/education/api/couponList/getActivityList', { status: 1 }, await signIn(10010))).result
    expect(claimed[0].couponList.map((c: { status: number }) => c.status)).toEqual([1, 2])
    const mine = (await post('/education/api/couponList/getActivityList', { status: 1 }, await signIn())).result
    expect(mine[0].couponList.map((c: { status: number }) => c.status)).toEqual([0, 2])
    // `toEqual` pins the whole tile, so the coupon's name, stock and minimum must stay out of the
    // reply.
    expect(mine[1].couponList[0]).toEqual({ id: 3201, activityId: 32, type: 2, amount: 9, note: '全场课程可用', status: 0 })
  })

  it('claims a coupon once; the coupon joins the learner coupon list', async () => {
    const token = await signIn()
    // Counted first because the check below is on growth by one, whatever the learner holds
    // already.
    const before = (await post('/education/userCoupon/getMyCoupon', { status: 0 }, token)).result.data.length
    expect(await post('/education/userCoupon/getReceiveCoupon', { activityId: 32, couponId: 3201 }, token)).toMatchObject({ resultCode: '200', result: { getLogo: true } })
    // Holding is checked before stock, so a repeated claim gets this message even if the first one
    // took the last coupon.
    expect(await post('/education/userCoupon/getReceiveCoupon', { activityId: 32, couponId: 3201 }, token)).toMatchObject({ resultCode: '500', resultMsg: '您已领取过该优惠券' })
    expect(await post('/education/userCoupon/getReceiveCoupon', { activityId: 31, couponId: 3102 }, token)).toMatchObject({ resultCode: '500', resultMsg: '优惠券已领完' })
    // Coupon 3201 belongs to activity 32, so a signed-in learner would get 500 for this pair; the
    // 501 shows that the missing token is answered before the fields are looked at.
    expect(await post('/education/userCoupon/getReceiveCoupon', { activityId: 31, couponId: 3201 })).toMatchObject({ resultCode: '501' })
    const after = (await post('/education/userCoupon/getMyCoupon', { status: 0 }, token)).result.data
    expect(after).toHaveLength(before + 1)
    // A granted coupon goes to the end of the list and carries its own name, not the note shown on
    // the tile.
    expect(after.at(-1)).toMatchObject({ couponId: 3201, type: 2, amount: 9, name: '课程9折券', status: 0 })
    expect(after.filter((c: { couponId: number }) => c.couponId === 3201)).toHaveLength(1)
  })

  it('a claimed coupon is offered and priced at the checkout of a course, within its condition, and not for study cards', async () => {
    const token = await signIn()
    await post('/education/userCoupon/getReceiveCoupon', { activityId: 32, couponId: 3201 }, token)
    await post('/education/userCoupon/getReceiveCoupon', { activityId: 32, couponId: 3202 }, token)
    const offered = async (channel: string) =>
      (await post('/education/userCoupon/getAvailableCoupons', { channel }, token)).result.couponList.map((c: { id: number }) => c.id)
    // Coupon 3202 is offered too, though its minimum is not met below: the request names only a
    // channel, and the order is weighed when the price is asked.
    expect(await offered('continueEdu01')).toEqual([3201, 3202])
    expect(await offered('publicourse')).toEqual([3201, 3202])
    // `fwyz` is not among the course channels a claimed coupon is granted with, so neither coupon
    // is offered.
    expect(await offered('fwyz')).toEqual([])
    const price = (couponId: number) => post('/phrmacist/userCoupon/getUseCoupon', { couponId, channel: 'continueEdu01', goodsId: 'cme1001' }, token)
    expect(await price(3201)).toMatchObject({ resultCode: '200', result: { price: 54 } })
    expect(await price(3202)).toMatchObject({ resultCode: '510', resultMsg: '订单满300元方可使用该优惠券' })
    const detail = await post('/education/api/couponList/getActivity', { id: 3201 }, token)
    // The rules are put together at the claim from the activity's name, the coupon's note and the
    // 30 claim days. The id asked for is the coupon's, although the path speaks of an activity.
    expect(detail.result.results).toEqual({ name: '课程9折券', rules: '邀请好友 共享学习好礼：全场课程可用，领取后30天内有效。' })
  })

  it('hands out the poster of an activity that has one, for its learner, and records shares', async () => {
    const token = await signIn()
    const { url } = (await post('/education/api/couponList/getQRCode', { activityId: 32 }, token)).result
    expect(url).toBe(`${sim.url}/img/education/active/poster-32.webp?activityId=32&uid=10001`)
    expect((await fetch(url)).headers.get('content-type')).toBe('image/webp')
    // An activity without a poster is still a success with an empty address; 500 is kept for an
    // unknown activity.
    expect((await post('/education/api/couponList/getQRCode', { activityId: 31 }, token)).result).toEqual({ url: '' })
    await post('/education/userCoupon/save', { activityId: 32 }, token)
    const shares = await (await fetch(`${sim.url}/__sim/activity/shares`)).json()
    // Matching against an array also fixes its length, so exactly one share was recorded. Its time
    // depends on the clock and is left out.
    expect(shares).toMatchObject([{ uid: 10001, activityId: 32 }])
  })

  it('counts and pages the invited users, a registration with the learner as inviter first', async () => {
    const token = await signIn()
    // With type `people` the count is answered before `rows` and `page` are checked, so they can
    // be left out here.
    expect((await post('/education/userInvitation/getUserList', { type: 'people' }, token)).result).toEqual({ count: 11 })
    await post('/phrmacist/index/getcode', { username: '13911112222' })
    const sms = await (await fetch(`${sim.url}/__sim/sms?mobile=13911112222`)).json()
    // `pid` names the inviter. The code has to be requested first, then read back from the
    // simulator's control address.
    const reg = await post('/phrmacist/index/register', { username: '13911112222', code: sms.code, password: 'Abcdefg1', mw_password: 'Abcdefg1', pid: 10001 })
    expect(reg.resultCode).toBe('200')
    const first = (await post('/education/userInvitation/getUserList', { rows: 5, page: 1 }, token)).result
    expect(first.page.total).toBe(12)
    // Registrations come before the seeded rows, so the new user leads the first page.
    expect(first.results[0].username).toBe('13911112222')
    // Page 3 by 5 takes rows 10 to 14 of the 12, which leaves two.
    expect((await post('/education/userInvitation/getUserList', { rows: 5, page: 3 }, token)).result.results).toHaveLength(2)
    // The learner's row is counted afresh from the invited list and replaces any seeded figure, so
    // the 11 from before has become 12.
    expect((await ranking()).find((r: { username: string }) => r.username === '13800000001')).toEqual({ username: '13800000001', c: 12 })
    expect(await ranking()).toHaveLength(10)
  })

  it('lists the rules of the running activities', async () => {
    const rules = (await post('/education/api/couponList/getList', { status: 1 })).result
    // Only the heading is pinned; the text of the rule may change in the data without breaking
    // this.
    expect(rules[0]).toEqual({ name: '一、活动时间', rules: expect.any(String) })
  })
})
