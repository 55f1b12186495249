/*
 * Checks that a picked picture ends as saved, refused, failed or cancelled, and which toast text
 * goes with each outcome. Every test starts from a fresh in-memory platform, scripts the picker's
 * answer and the upload reply before the call, then reads the outcome and the recorded uploads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { avatarMessage, pickAndUploadAvatar } from '@/account/avatar'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
  // The first test expects this value, unprefixed, as the Authorization header.
  p.storage.set('token', 'tok-1')
})

describe('avatar upload', () => {
  it('sends the picked file as "file" with only the token header', async () => {
    p.scripted.images.answer([{ path: 'blob:a' }])
    p.http.answerUpload({ statusCode: 200, data: JSON.stringify({ resultCode: '200', resultMsg: 'ok', result: { fileUrl: '/img/x.png' } }) })
    const o = await pickAndUploadAvatar()
    expect(o).toEqual({ kind: 'saved', url: '/img/x.png' })
    expect(avatarMessage(o)).toBe('头像修改成功')
    const u = p.http.uploads[0]
    expect(u.path).toBe('/phrmacist/fileupload/uploadHeadImg')
    expect([u.name, u.filePath, u.header]).toEqual(['file', 'blob:a', { Authorization: 'tok-1' }])
  })

  // A refusal is told by resultCode in the body: "500" inside an HTTP 200 shows the service's own
  // text, while "200" without a fileUrl still counts as failed.
  it.each([
    ['an error page', { statusCode: 502, data: '<html>Bad gateway</html>' }, 'failed', '修改失败'],
    ['JSON that is no envelope', { statusCode: 200, data: '"ok"' }, 'failed', '修改失败'],
    ['a 200 without an address', { statusCode: 200, data: '{"resultCode":"200","result":{}}' }, 'failed', '修改失败'],
    ['a refusal', { statusCode: 200, data: '{"resultCode":"500","resultMsg":"图片过大"}' }, 'refused', '图片过大'],
  ])('%s is not a saved picture', async (_n, reply, kind, message) => {
    p.scripted.images.answer([{ path: 'blob:a' }])
    p.http.answerUpload(reply)
    const o = await pickAndUploadAvatar()
    expect(o.kind).toBe(kind)
    expect(avatarMessage(o)).toBe(message)
  })

  it('a lost transfer fails and a cancelled picker sends nothing', async () => {
    p.scripted.images.answer([{ path: 'blob:a' }])
    p.http.answerUpload('fail')
    expect(avatarMessage(await pickAndUploadAvatar())).toBe('修改失败')
    // No picker answer is scripted for this second call, so it ends as cancelled; the one upload
    // counted is the lost transfer above.
    const o = await pickAndUploadAvatar()
    expect([o.kind, avatarMessage(o), p.http.uploads.length]).toEqual(['cancelled', null, 1])
  })
})
