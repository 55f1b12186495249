// The referral campaign's rules as the landing page's pop-up shows them. The dates and the
// operator's name are filled in by the operator for each run of the campaign.
export const CAMPAIGN_RULES: readonly string[] = [
  '活动时间：xxxx年xx月xx日至xxxx年xx月xx日。关注本公众号的用户进入本页面并点击“立即推荐”，即可获得一张专属推荐二维码，每人一张。',
  '将专属推荐海报分享至朋友圈或微信群并集满指定点赞数，可获得一张兑换券。',
  '推荐多位医务工作者扫码关注本公众号，且被推荐人关注至活动结束，可获得一张更高面额的兑换券。',
  '所得兑换券有效期截止到xxxx年xx月xx日，过期无效，请及时使用。',
  '兑换券可在公众号菜单进入的学习平台中使用，登录后在“我的兑换券”中点击“立即使用”完成兑换。',
  '兑换券仅限本人使用，不得转让，每种兑换券每人限用一次。',
  '活动期间多次取消关注后再次关注的，只计算一次。',
  '本活动最终解释权归xxxx有限公司所有。',
]
