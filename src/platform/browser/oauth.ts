// WeChat and Apple sign-in in the browser: a sandbox sheet stands in for the provider's own
// screens and lets the person choose a test identity or a failure.
import type { OAuthIdentity, OAuthPort } from '@/platform/types'
import { showSheet, type SheetAnswer, type SheetOptions } from '@/platform/browser/sheet'

type Provider = 'weixin' | 'apple'

/** The test identities the local stand-in has linked to its first seeded learner. */
export const LINKED_IDENTITIES: Record<Provider, OAuthIdentity> = {
  weixin: { unionId: 'wx-union-10001', openId: 'wx-open-10001', avatarUrl: '/img/pharmacist/head/10001.webp' },
  apple: { openId: 'apple-open-10001' },
}

const NAMES: Record<Provider, string> = { weixin: '微信', apple: 'Apple' }

function freshIdentity(provider: Provider): OAuthIdentity {
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
  return provider === 'weixin'
    ? { unionId: `wx-union-${tag}`, openId: `wx-open-${tag}`, avatarUrl: '/img/pharmacist/head/wx-guest.webp' }
    : { openId: `apple-open-${tag}` }
}

export function createOAuth(sheet: (o: SheetOptions) => Promise<SheetAnswer> = showSheet): OAuthPort {
  // What the last sign-in of each provider handed over: an identity, or a failure of the
  // user-information step still to come.
  const granted = new Map<Provider, OAuthIdentity | 'info-fails'>()
  return {
    async login(provider) {
      granted.delete(provider)
      const name = NAMES[provider]
      const a = await sheet({
        title: `${name}登录`,
        sandbox: `浏览器模拟：此处代替${name}授权，请选择测试身份或结果`,
        choices: [
          { label: '已绑定账号的测试身份', sub: '关联学员 13800000001，直接登录' },
          { label: '新的测试身份', sub: '尚未绑定账号，进入手机号绑定' },
          { label: '授权失败', sub: '模拟用户拒绝授权' },
          { label: '获取用户信息失败', sub: '授权成功，读取身份时出错' },
        ],
      })
      switch (a.index) {
        case 0:
          granted.set(provider, { ...LINKED_IDENTITIES[provider] })
          return
        case 1:
          granted.set(provider, freshIdentity(provider))
          return
        case 3:
          granted.set(provider, 'info-fails')
          return
        case 2:
          throw new Error(`${name}授权失败（浏览器模拟）`)
        default:
          throw { cancelled: true }
      }
    },
    async getUserInfo(provider) {
      const g = granted.get(provider)
      if (!g) throw new Error(`${NAMES[provider]}尚未授权`)
      if (g === 'info-fails') throw new Error(`${NAMES[provider]}用户信息获取失败（浏览器模拟）`)
      return { ...g }
    },
  }
}
