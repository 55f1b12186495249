/*
 * Drives the face-archive page through its rendered DOM on an in-memory platform, checking toasts,
 * navigation and what is handed to the upload. The set-up callback stores a fresh platform in p
 * and clears hn, and open() then fills hn, so the DOM helpers work only after open(). Picker and
 * upload replies are scripted ahead of the tap that consumes them. The last group needs no page:
 * it calls the reply reader directly with raw text.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import type { ChosenImage } from '@/platform'
import { readArchiveReply } from '@/partner/faceArchive'
import { ARCHIVE_REFUSED } from '@/pages/morvane/throughFace/throughFace.vue'

const ROUTE = 'pages/morvane/throughFace/throughFace'
const pages = standInPages(['pages/index/index', 'pages/help/help'])

let p: MemoryPlatform
let hn: Harness | undefined
// The second argument is a getter because hn is assigned later, inside open(); passing the value
// here would fix it at undefined. It stays undefined for tests that never open a page.
eachPageTest(
  (fresh) => {
    p = fresh
    hn = undefined
    p.storage.set('token', 'tok')
  },
  () => hn,
)

const ID = '510104199003070010'

async function open(): Promise<void> {
  hn = await openStack(p, pages, ['pages/index/index', 'pages/help/help?page=morHome', ROUTE], 'switchTab')
}

const el = (sel: string) => hn!.el().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...hn!.el().querySelectorAll<HTMLElement>(sel)]
const tap = async (target: HTMLElement | null) => {
  target!.click()
  await hn!.flush()
}
/**
 * Opening the stack logs its three entries, so those are skipped and what remains is navigation
 * the page itself caused.
 */
const navs = () => hn!.host.log.slice(3).map((r) => `${r.kind} ${r.url}`)
/**
 * The offset keeps paths distinct between picks: shots(9, 10) yields blob:photo-10 to
 * blob:photo-18.
 */
const shots = (n: number, from = 0): ChosenImage[] => Array.from({ length: n }, (_, i) => ({ path: `blob:photo-${from + i}` }))
const radio = (text: string) => all('.van-radio').find((r) => r.textContent!.trim() === text)!

async function typeId(text: string) {
  const input = el('.through-face__input') as HTMLInputElement
  input.value = text
  // Assigning value from script fires no event, so the input event is dispatched by hand for the
  // page to notice the text.
  input.dispatchEvent(new Event('input'))
  await hn!.flush()
}

async function pick(n: number, from = 0) {
  // The answer has to be in place before the tap, since the tap is what opens the picker.
  p.scripted.images.answer(shots(n, from))
  await tap(el('.through-face__add'))
}

const submit = () => tap(el('.through-face__submit button'))

describe('the form', () => {
  it('starts with no type marked and the photo picker of a first entry; the tips and pictures are there', async () => {
    await open()
    expect(el('.back-bar__title')!.textContent).toBe('补录人脸档案')
    // Neither radio is marked, yet the picker shows: until a type is tapped the form behaves as a
    // first entry.
    expect(all('.van-radio__icon--checked')).toHaveLength(0)
    expect(el('.through-face__add')!.textContent).toContain('上传图片')
    expect(el('.through-face__input')!.getAttribute('placeholder')).toBe('请输入身份证号')
    expect(el('.through-face__tips')!.textContent).toContain('1、补录人脸档案前，先确认个人信息中的身份证号已完善')
    expect(all('.through-face__picture').map((e) => e.textContent!.trim())).toEqual(['正对手机', '光线充足', '脸无遮挡'])
    expect(el('.through-face__submit')!.textContent!.trim()).toBe('提 交')
  })

  it('adds photos up to 16, asking the picker only for the ones still missing', async () => {
    await open()
    expect(all('.through-face__photo')).toHaveLength(0)
    await pick(10)
    expect(all('.through-face__photo')).toHaveLength(10)
    // The picker hands back nine although six were asked for, so 10 + 9 = 19 must be cut to 16.
    await pick(9, 10)
    // The count is the room left: 16 - 0 = 16 for the first pick, 16 - 10 = 6 for the second.
    expect(p.scripted.images.calls.map((c) => (c as { count: number }).count)).toEqual([16, 6])
    expect(all('.through-face__photo')).toHaveLength(16)
    expect(el('.through-face__add')).toBeNull()
    // Dropping from 16 to 15 makes room again, which brings the add button back.
    await tap(all('.through-face__remove')[0])
    expect(all('.through-face__photo')).toHaveLength(15)
    expect(el('.through-face__add')).not.toBeNull()
  })

  it('a later entry hides the picker; going back to a first entry starts with none', async () => {
    await open()
    await pick(5)
    await tap(radio('再次录入'))
    expect(el('.through-face__add')).toBeNull()
    expect(el('.van-radio__icon--checked')).not.toBeNull()
    await tap(radio('首次录入'))
    // The five photos picked earlier are gone after switching type and back, so they cannot slip
    // into a later upload unseen.
    expect(all('.through-face__photo')).toHaveLength(0)
    expect(el('.through-face__add')).not.toBeNull()
  })

  // Columns are name, type (1 taps the later entry), ID text, photos picked and expected toast.
  // The rows fix the order of checks: 16 photos with an empty ID still complain about the ID, then
  // come missing photos, then a count short of 16. A single blank passes the ID check, so the text
  // is not trimmed.
  it.each([
    ['no ID number', 0, '', 16, '请输入账号'],
    ['an ID number of blanks counts as typed', 0, ' ', 0, '请上传人脸档案'],
    ['a first entry without photos', 0, ID, 0, '请上传人脸档案'],
    ['a first entry with 15 photos', 0, ID, 15, '请上传16张人脸档案'],
    ['a later entry without an ID number', 1, '', 0, '请输入账号'],
  ] as const)('%s: says so and sends nothing', async (_n, mode, id, photos, text) => {
    await open()
    // Photos come before the type switch because a later entry hides the picker.
    if (photos) await pick(photos)
    if (mode === 1) await tap(radio('再次录入'))
    await typeId(id)
    await submit()
    expect(p.ui.lastToast()).toMatchObject({ title: text, icon: 'none', position: 'bottom' })
    expect(p.http.uploads).toHaveLength(0)
  })
})

describe('sending the archive', () => {
  it('a first entry sends 16 parts named "file", type "true" and the ID number as typed, past the request wrappers', async () => {
    // The spy is set before the page opens so that logging during opening is captured too; the ID
    // number must not appear in it.
    const log = vi.spyOn(console, 'log')
    // JSON.parse rejects a leading byte-order mark, so this reply succeeds only if the mark is
    // dropped first.
    p.http.answerUpload({ statusCode: 200, data: '\uFEFF{"resultCode":"200","resultMsg":"操作成功"}' })
    await open()
    await pick(16)
    await typeId(` ${ID}`)
    await submit()
    const sent = p.http.uploads[0]
    expect(sent.path).toBe('/phrmacist/index/fillFaceRecord')
    expect(sent.files!.map((f) => f.name)).toEqual(Array(16).fill('file'))
    expect(sent.files!.map((f) => f.filePath)).toEqual(shots(16).map((s) => s.path))
    // Form fields travel as text, hence the string "true"; the leading blank of the ID is kept.
    expect(sent.formData).toEqual({ type: 'true', idCard: ` ${ID}` })
    expect(sent.header).toEqual({ Authorization: 'tok', client: 'H5' })
    expect(sent.timeout).toBe(60000)
    expect(p.http.requests).toEqual([])
    expect(p.ui.lastToast()).toMatchObject({ title: '人脸补录完成', icon: 'none', duration: 3000, mask: true })
    expect(p.ui.loadingShown).toBe(false)
    // A second submit while the success toast is up must not upload again; the page leaves only
    // after the 3000 ms have passed.
    await submit()
    expect(p.http.uploads).toHaveLength(1)
    await advance(hn!, 3000)
    expect(navs()).toEqual(['switchTab pages/morvane/morStudy/morStudy'])
    expect(log.mock.calls.flat().join(' ')).not.toContain(ID)
  })

  it('a later entry sends no file, type "false", and an empty token when none is stored', async () => {
    p.storage.remove('token')
    // The code is a number here and a string in the test above; both count as success.
    p.http.answerUpload({ statusCode: 200, data: '{"resultCode":200}' })
    await open()
    await tap(radio('再次录入'))
    await typeId(ID)
    await submit()
    expect(p.http.uploads[0]).toMatchObject({ files: [], formData: { type: 'false', idCard: ID }, header: { Authorization: '', client: 'H5' } })
    expect(p.ui.lastToast()!.title).toBe('人脸补录完成')
  })

  // A refusal shows the server's reason, or ARCHIVE_REFUSED when it gives none; a bad status or
  // lost upload shows the network message. An undefined duration means that the toast's duration
  // is not checked.
  it.each([
    ['refused with a reason', { statusCode: 200, data: '\uFEFF{"resultCode":"500","resultMsg":"身份证号与个人信息不一致"}' }, '身份证号与个人信息不一致', 3000],
    ['refused without one', { statusCode: 200, data: '{"resultCode":"500"}' }, ARCHIVE_REFUSED, 3000],
    ['an error page', { statusCode: 502, data: '<html>502</html>' }, '网络异常，请稍后再试', undefined],
    ['lost', 'fail', '网络异常，请稍后再试', undefined],
  ] as const)('an upload %s says it did not happen and keeps the input', async (_n, reply, text, duration) => {
    p.http.answerUpload(reply)
    await open()
    await tap(radio('再次录入'))
    await typeId(ID)
    await submit()
    expect(p.ui.loadingShown).toBe(false)
    expect(p.ui.lastToast()).toMatchObject({ title: text, icon: 'none' })
    if (duration) expect(p.ui.lastToast()).toMatchObject({ duration, mask: true })
    expect((el('.through-face__input') as HTMLInputElement).value).toBe(ID)
    // This waits as long as the success path does before leaving, so a wrongly scheduled
    // navigation would show up.
    await advance(hn!, 3000)
    expect(navs()).toEqual([])
    p.http.answerUpload({ statusCode: 200, data: '{"resultCode":"200"}' })
    // A failed attempt must release the submit guard, otherwise the user could not try again.
    await submit()
    expect(p.http.uploads).toHaveLength(2)
  })

  it('takes one submit while the upload is out', async () => {
    let answer: (v: { statusCode: number; data: string }) => void = () => {}
    // The upload stays pending until answer is called, which holds the page in its sending state
    // across flushes.
    vi.spyOn(p.http, 'upload').mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    await tap(radio('再次录入'))
    await typeId(ID)
    await submit()
    expect(p.ui.loadingShown).toBe(true)
    expect(p.ui.loadingTitle).toBe('提交中')
    await submit()
    expect(p.http.upload).toHaveBeenCalledTimes(1)
    answer({ statusCode: 200, data: '{"resultCode":"200"}' })
    await hn!.flush()
    expect(p.ui.loadingShown).toBe(false)
  })

  it('the back arrow switches to the partner home', async () => {
    await open()
    await tap(el('.back-bar__back'))
    // The arrow goes to a fixed tab rather than back to the help page beneath.
    expect(navs()).toEqual(['switchTab pages/morvane/morHome/morHome'])
  })
})

describe('reading the reply', () => {
  // Text that is not JSON, or JSON without a result code, is a failure and not a refusal, since
  // there is no verdict to report. With two marks, the one left over makes parsing fail.
  it.each([
    ['with a byte-order mark', '\uFEFF{"resultCode":"200"}', { kind: 'done' }],
    ['without one', '{"resultCode":200,"resultMsg":"ok"}', { kind: 'done' }],
    ['a refusal', '{"resultCode":"500","resultMsg":"未找到"}', { kind: 'refused', message: '未找到' }],
    ['only the first mark is dropped', '\uFEFF\uFEFF{"resultCode":"200"}', { kind: 'failed' }],
    ['no JSON', 'Bad Gateway', { kind: 'failed' }],
    ['JSON without a code', '{"ok":true}', { kind: 'failed' }],
  ])('%s', (_n, text, outcome) => {
    expect(readArchiveReply(text)).toEqual(outcome)
  })
})
