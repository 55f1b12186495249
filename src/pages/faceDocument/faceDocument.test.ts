/*
 * Checks the page that uploads a portrait and registers it as the learner's face archive, by
 * tapping its elements and reading what the in-memory platform recorded. `archive` opens the page,
 * and `withPhoto` queues a picked image and an upload reply before tapping the photo slot.
 * Registering needs such a photo, then a confirmed dialog, and after a delay leads to the
 * introduction page. Picker and upload replies have to be queued before the tap that uses them.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import { navsOfTap } from '@/testing/textPages'
import type { MemoryPlatform } from '@/platform/memory'
import { PHARMACIST_BASE } from '@/config'

let p: MemoryPlatform
let hn: Harness

const LINKED = [
  'pages/videoDetial/videoDetial', 'pages/kbabout/kbDetial', 'pages/morvane/morVideo/morVideo', 'pages/index/index', 'pages/facePage/index',
]

const FILE_URL = '/img/pharmacist/face/10101-a.png'
/**
 * The upload reply carries its envelope as JSON text that the page has to parse, and its code is
 * the number 200 here, whereas the register call answers with the text '200'.
 */
const uploaded = (fileUrl = FILE_URL) => ({ statusCode: 200, data: JSON.stringify({ resultCode: 200, resultMsg: '上传成功', result: { fileUrl } }) })

eachPageTest((fresh) => {
  p = fresh
  p.storage.set('token', 'T1')
  // Stored as a number, while the register request is expected to carry the text '10101'.
  p.storage.set('userId', 10101)
  p.storage.set('userInfo', { id: 10101, truename: '周静' })
  p.http.on('/index/saveFaceRecord', { resultCode: '200', result: null })
}, () => hn)

async function archive(query: string): Promise<Harness> {
  hn = await openStack(p, standInPages(LINKED), ['pages/index/index', 'pages/videoDetial/videoDetial?id=12', `pages/faceDocument/faceDocument?${query}`])
  return hn
}

const tap = async (sel: string) => {
  hn.el().querySelector<HTMLElement>(sel)!.click()
  await hn.flush()
}

/**
 * Each call serves exactly one tap. Passing another `fileUrl` makes a second upload
 * distinguishable from the first.
 */
async function withPhoto(fileUrl = FILE_URL): Promise<void> {
  p.scripted.images.answer([{ path: '/tmp/picked.jpg' }])
  p.http.answerUpload(uploaded(fileUrl))
  await tap('.face-doc__slot')
}

describe('the photo', () => {
  it('is taken with the camera and uploaded as the face archive asks', async () => {
    await archive('from=kh&id=12&page=index&num=2&catalogId=7')
    expect(hn.el().querySelector('.back-bar__title')!.textContent).toBe('人脸建档')
    expect(hn.el().querySelector('.face-doc__slot')!.textContent).toBe('+上传照片')
    await withPhoto()
    // Only the camera is offered as a source, so an old picture from the album cannot be chosen.
    expect(p.scripted.images.calls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['camera'] }])
    expect(p.http.uploads).toEqual([
      expect.objectContaining({
        url: `${PHARMACIST_BASE}/fileupload/uploadHeadImg`,
        filePath: '/tmp/picked.jpg',
        name: 'file',
        formData: { Prefix: 'face' },
        header: { Authorization: 'T1' },
      }),
    ])
    expect(hn.el().querySelector<HTMLImageElement>('.face-doc__photo')!.getAttribute('src')).toBe(FILE_URL)
    expect(p.ui.toasts).toEqual([])
  })

  // Only a refusal with its own `resultMsg` shows that text; the other replies, from broken JSON
  // to a success without a file address, fall back to '修改失败'.
  it.each([
    ['a refusal', { statusCode: 200, data: '{"resultCode":"500","resultMsg":"照片上传失败，请重新上传"}' }, '照片上传失败，请重新上传'],
    ['a refusal without a message', { statusCode: 200, data: '{"resultCode":"500"}' }, '修改失败'],
    ['an HTML error page', { statusCode: 502, data: '<html><h1>502 Bad Gateway</h1></html>' }, '修改失败'],
    ['an empty reply', { statusCode: 200, data: '' }, '修改失败'],
    ['JSON that is no envelope', { statusCode: 200, data: '[1,2]' }, '修改失败'],
    ['success without a result', { statusCode: 200, data: '{"resultCode":"200"}' }, '修改失败'],
    ['no reply at all', 'fail' as const, '修改失败'],
  ])('after %s shows its toast and keeps the photo it had', async (_name, reply, toast) => {
    await archive('from=kh&id=12&page=index&catalogId=7')
    // A good upload comes first, since otherwise there would be no photo whose survival could be
    // checked.
    await withPhoto()
    p.scripted.images.answer([{ path: '/tmp/second.jpg' }])
    p.http.answerUpload(reply)
    await tap('.face-doc__slot')
    expect(p.ui.lastToast()).toMatchObject({ title: toast, icon: 'none', position: 'bottom' })
    expect(hn.el().querySelector<HTMLImageElement>('.face-doc__photo')!.getAttribute('src')).toBe(FILE_URL)
    await withPhoto('/img/pharmacist/face/10101-b.png')
    expect(hn.el().querySelector<HTMLImageElement>('.face-doc__photo')!.getAttribute('src')).toBe('/img/pharmacist/face/10101-b.png')
  })

  it('is not asked for again while an upload is out, and a cancelled picker sends nothing', async () => {
    await archive('from=kh&id=12&page=index&catalogId=7')
    // No image is queued, which the picker treats as cancelled.
    await tap('.face-doc__slot')
    expect(p.http.uploads).toEqual([])
    p.scripted.images.answer([{ path: '/tmp/picked.jpg' }])
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Binding keeps the original method usable after it is replaced, so the wrapper can hold the
    // upload back and then pass it on unchanged.
    const upload = p.http.upload.bind(p.http)
    p.http.upload = async (o) => {
      await held
      return upload(o)
    }
    p.http.answerUpload(uploaded())
    await tap('.face-doc__slot')
    await tap('.face-doc__slot')
    // The two calls are the cancelled picker and the first tap with an image. The tap made during
    // the held upload opened no picker.
    expect(p.scripted.images.calls).toHaveLength(2)
    release()
    await hn.flush()
    expect(p.http.uploads).toHaveLength(1)
  })
})

describe('registering the archive', () => {
  it('wants a photo first: "请先上传一寸免冠照", and no dialog', async () => {
    await archive('from=kh&id=12&page=index&catalogId=7')
    // The check for a photo comes before the dialog, so the learner is not asked to confirm
    // something that cannot be sent.
    await tap('.face-doc__confirm')
    expect(p.ui.lastToast()).toMatchObject({ title: '请先上传一寸免冠照', duration: 2000, icon: 'none', mask: true })
    expect(p.ui.modals).toEqual([])
  })

  it('asks "确认要人脸建档吗？"; cancel registers nothing', async () => {
    await archive('from=kh&id=12&page=index&catalogId=7')
    await withPhoto()
    p.ui.answerModal('cancel')
    await tap('.face-doc__confirm')
    expect(p.ui.modals).toEqual([expect.objectContaining({ content: '确认要人脸建档吗？', showCancel: true })])
    expect(p.http.sent('/index/saveFaceRecord')).toEqual([])
  })

  it('registers the photo, says so for 3 s, then goes on to the introduction page with four keys only', async () => {
    await archive('from=kh&id=12&page=index&num=2&category=lb&catalogId=7')
    await withPhoto()
    // No dialog answer is scripted and the request still goes out, so the platform confirms by
    // default; a test has to ask for 'cancel' explicitly.
    await tap('.face-doc__confirm')
    expect(p.http.last('/index/saveFaceRecord')!.data).toEqual({ faceUrl: FILE_URL, uid: '10101' })
    expect(p.ui.lastToast()).toMatchObject({ title: '建档完成，进行人脸识别', duration: 3000, icon: 'none', mask: true })
    // One millisecond short of the 3000 ms the toast stays up, then the last one, which pins the
    // redirect to the end of the message.
    await advance(hn, 2999)
    expect(hn.routes().at(-1)).toBe('pages/faceDocument/faceDocument')
    await advance(hn, 1)
    expect(hn.routes()).toEqual(['pages/index/index', 'pages/videoDetial/videoDetial', 'pages/facePage/index'])
    // `page`, `num` and `category` are dropped, and `code` is passed even when empty. The course
    // page below stays on the stack because only the top page is replaced.
    expect(hn.host.log.at(-1)).toMatchObject({ kind: 'redirect', url: 'pages/facePage/index?from=kh&id=12&code=&catalogId=7' })
  })

  it.each([
    ['another code', { resultCode: '500', resultMsg: '建档失败' }],
    ['an HTML error page', { statusCode: 502, data: '<html>502</html>', header: {} }],
  ])('stays with the photo and says nothing after %s; the learner can confirm again', async (_name, answer) => {
    await archive('from=kh&id=12&page=index&catalogId=7')
    await withPhoto()
    // The failure serves one request, so the second confirmation meets the success answer of the
    // setup.
    p.http.on('/index/saveFaceRecord', answer, { once: true })
    await tap('.face-doc__confirm')
    // Longer than the 3 s delay, so a redirect started in spite of the failure would have shown up
    // by now.
    await advance(hn, 5000)
    expect(p.ui.toasts).toEqual([])
    expect(hn.routes().at(-1)).toBe('pages/faceDocument/faceDocument')
    await tap('.face-doc__confirm')
    expect(p.http.sent('/index/saveFaceRecord')).toHaveLength(2)
    expect(p.ui.lastToast()!.title).toBe('建档完成，进行人脸识别')
  })

  it('goes nowhere later when the learner left within the 3 s', async () => {
    await archive('from=kh&id=12&page=index&catalogId=7')
    await withPhoto()
    await tap('.face-doc__confirm')
    await tap('.back-bar__back')
    // The delay of the redirect runs out after the page has gone. Without cancelling it, the
    // learner would be pulled from the course page to the introduction page.
    await advance(hn, 5000)
    expect(hn.host.log.filter((r) => r.url.startsWith('pages/facePage'))).toEqual([])
  })

  // The `uid` in the query never decides: with `uid=10001`, and with the text 'null', the request
  // still carries the stored 10101.
  it.each([
    ['a desktop code of the learner', 'from=pc&code=PC1&catalogId=3001&uid=10101', '10101'],
    ['a desktop code of another account', 'from=pc&code=PC1&catalogId=3001&uid=10001', '10101'],
    ['a desktop code without an owner', 'from=pc&code=PC1&catalogId=3001&uid=null', '10101'],
    ['a course page', 'from=kh&id=12&page=index&catalogId=7', '10101'],
  ])('registers the archive from %s for the signed-in learner', async (_name, query, uid) => {
    await archive(query)
    await withPhoto()
    await tap('.face-doc__confirm')
    expect(p.http.last('/index/saveFaceRecord')!.data.uid).toBe(uid)
  })

  it('takes the learner from the stored record when no user id is stored', async () => {
    p.storage.remove('userId')
    // The record is stored as JSON text this time and holds 10100 instead of 10101, so the
    // expected value can only come from parsing this record.
    p.storage.set('userInfo', JSON.stringify({ id: 10100 }) as never)
    await archive('from=kh&id=12&page=index&catalogId=7')
    await withPhoto()
    await tap('.face-doc__confirm')
    expect(p.http.last('/index/saveFaceRecord')!.data.uid).toBe('10100')
  })
})

describe('the way back', () => {
  // `from=pc` goes to the entry tab. Otherwise `page` picks the target: `morStudy` leads to the
  // `morvane` page, `kbMedical` to `kbDetial` with the id alone, and others such as `morHome` to
  // `videoDetial`. `num` and `catalogId` are not carried back.
  it.each([
    ['from=pc&code=PC1&catalogId=3001&uid=10101', 'switchTab pages/index/index'],
    ['from=kh&id=12&page=morStudy&catalogId=7', 'redirect pages/morvane/morVideo/morVideo?id=12&page=morStudy'],
    ['from=kh&id=12&page=kbMedical&catalogId=7', 'redirect pages/kbabout/kbDetial?id=12'],
    ['from=kh&id=12&page=morHome&catalogId=7', 'redirect pages/videoDetial/videoDetial?id=12&page=morHome'],
    ['from=kh&id=12&page=index&num=2&catalogId=7', 'redirect pages/videoDetial/videoDetial?id=12&page=index'],
  ])('from %s is %s', async (query, nav) => {
    await archive(query)
    expect(await navsOfTap(hn, '.back-bar__back')).toEqual([nav])
  })
})
