/*
 * Checks the sign-in sandbox by scripting which sheet choice is picked and then looking at what
 * login and getUserInfo give back. Most tests inject a fake sheet; the last one clicks through the
 * real one in the DOM. Within a test both calls go to the same createOAuth instance, because the
 * result of login is kept there for getUserInfo to read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createOAuth, LINKED_IDENTITIES } from '@/platform/browser/oauth'
import type { SheetOptions } from '@/platform/browser/sheet'

/**
 * Each sheet call uses up the next index; once they run out the answer is -1, which login treats
 * as a dismissal.
 */
const answering = (...indices: number[]) => {
  const seen: SheetOptions[] = []
  const sheet = vi.fn(async (o: SheetOptions) => {
    seen.push(o)
    return { index: indices.shift() ?? -1, text: '' }
  })
  return { sheet, seen }
}

// A real sheet left open by a failed test would otherwise be found by later document queries.
afterEach(() => {
  document.querySelectorAll('.app-sheet-mask').forEach((m) => m.remove())
})

describe('provider sign-in sandbox', () => {
  it('says it is a stand-in and offers identities and failures', async () => {
    const { sheet, seen } = answering(0)
    await createOAuth(sheet).login('weixin')
    expect(seen[0].title).toBe('微信登录')
    expect(seen[0].sandbox).toContain('浏览器模拟')
    expect(seen[0].choices.map((c) => c.label)).toEqual(['已绑定账号的测试身份', '新的测试身份', '授权失败', '获取用户信息失败'])
  })

  it.each([['weixin' as const], ['apple' as const]])('hands over the linked %s identity', async (provider) => {
    const oauth = createOAuth(answering(0).sheet)
    await oauth.login(provider)
    expect(await oauth.getUserInfo(provider)).toEqual(LINKED_IDENTITIES[provider])
  })

  it('makes a new identity for every pick, with a union id from WeChat only', async () => {
    const oauth = createOAuth(answering(1, 1, 1).sheet)
    await oauth.login('weixin')
    const a = await oauth.getUserInfo('weixin')
    await oauth.login('weixin')
    const b = await oauth.getUserInfo('weixin')
    expect(a.unionId).toBeTruthy()
    expect(a.openId).not.toBe(b.openId)
    expect(a.openId).not.toBe(LINKED_IDENTITIES.weixin.openId)
    await oauth.login('apple')
    expect(Object.keys(await oauth.getUserInfo('apple'))).toEqual(['openId'])
  })

  it.each([
    ['a refusal', 2],
    ['a dismissed sheet', -1],
  ])('rejects the sign-in for %s and has no identity to give', async (_name, index) => {
    // Index 2 throws an Error while -1 throws a plain object with `cancelled`, so the check is
    // only for a truthy rejection. Neither stores a grant, so getUserInfo rejects too.
    const oauth = createOAuth(answering(index).sheet)
    await expect(oauth.login('weixin')).rejects.toBeTruthy()
    await expect(oauth.getUserInfo('weixin')).rejects.toBeTruthy()
  })

  it('can fail the user-information step after a granted sign-in', async () => {
    // Choice 3 stores a failure marker in place of an identity, so login resolves and the error
    // appears only in getUserInfo.
    const oauth = createOAuth(answering(3).sheet)
    await expect(oauth.login('apple')).resolves.toBeUndefined()
    await expect(oauth.getUserInfo('apple')).rejects.toBeTruthy()
  })

  it('works through the real sheet', async () => {
    const oauth = createOAuth()
    // Not awaited yet: login settles only after the click below, and the buttons are queried
    // straight after this call.
    const pending = oauth.login('weixin')
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.app-sheet__item')]
    expect(document.querySelector('.app-sheet__sandbox')!.textContent).toContain('浏览器模拟')
    buttons.find((b) => b.textContent!.startsWith('已绑定账号的测试身份'))!.click()
    await pending
    expect(await oauth.getUserInfo('weixin')).toEqual(LINKED_IDENTITIES.weixin)
    expect(document.querySelector('.app-sheet-mask')).toBeNull()
  })
})
