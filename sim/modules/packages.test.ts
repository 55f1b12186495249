// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSim } from '../testing'
import { CLIP } from './lesson'
import { LINKED, lessonsOf } from './packages'

// The tests wait on real HTTP requests, so a fake clock left over from elsewhere must not be in
// force when one starts.
beforeEach(() => {
  vi.useRealTimers()
})
const sim = useSim({ reset: true })
const { post } = sim

/**
 * Takes two steps: the control route mints a code for the uid, and the login exchanges that code
 * for the token. The default uid is the one the control queries below ask for with `uid=10001`; a
 * test signing in as someone else has to change those too.
 */
async function signIn(uid = 10001): Promise<string> {
  const minted = await (await fetch(`${sim.url}/__sim/yxcode`, { method: 'POST', body: JSON.stringify({ uid }) })).json()
  return (await post('/phrmacist/index/YXuserlogin', { code: minted.code })).result.token
}

/**
 * Sends its parameters in the query string and the token bare in the Authorization header, with no
 * scheme word before it.
 */
async function get(path: string, query: Record<string, string>, token = ''): Promise<any> {
  const res = await fetch(`${sim.url}${path}?${new URLSearchParams(query)}`, { headers: { Authorization: token, client: 'APP', version: '1.2.6' } })
  return res.json()
}

/**
 * Leaving the body out makes a GET. Any other value makes a POST, so `{ refuse: null }` still
 * reaches the switch. The HTTP status is dropped, so a refused switch shows only in the answered
 * body.
 */
const testRoute = async (path: string, body?: unknown) =>
  (await fetch(`${sim.url}/__sim/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })).json()

/**
 * The course id is cut from the lesson id, 'kc1001-l2' giving 'kc1001', so this helper cannot name
 * a lesson under the wrong course. `extra` is spread last and can add fields or replace the
 * earlier ones.
 */
const save = (token: string, playDuration: number, CatalogId = 'kc1001-l2', extra: Record<string, string> = {}) =>
  post('/education/trainCatalog/updatePlayRecord', { CatalogId, trainId: CatalogId.replace(/-l\d+$/, ''), playDuration, ...extra }, token)

describe('the linked package', () => {
  it('answers the package, its courses page by page and their lessons with the learner’s figures', async () => {
    const token = await signIn()
    const pkg = (await post('/education/trainPackage/getPackageById', { id: 'kx2022' }, token)).result.result
    expect(pkg).toMatchObject({ id: 'kx2022', hours: 24, studyStatus: 0, checkScore: 0 })
    expect(pkg.completionTime).toBeGreaterThan(0)
    const ids = (await post('/education/trainPackage/getListById', { pid: 'kx2022' }, token)).result.results.map((c: any) => c.id)
    expect(ids).toHaveLength(12)
    // 12 ids at 10 rows a page make 2 pages, and the second holds the 11th and 12th course. The
    // ids travel as one JSON string, not as an array.
    const page2 = (await post('/education/trainPackage/getTrainsStudyStatus', { ids: JSON.stringify(ids), page: 2, rows: 10 }, token)).result
    expect(page2.page.maxPage).toBe(2)
    expect(page2.result.map((c: any) => c.id)).toEqual(['kc1011', 'kc1012'])
    const first = (await post('/education/trainPackage/getTrainsStudyStatus', { ids: '["kc1002"]', page: 1, rows: 1 }, token)).result.result[0]
    expect(first).toMatchObject({ id: 'kc1002', studyTime: 608, totalTime: 608, studyStatus: 1 })
    const lessons = (await post('/education/trainCatalog/getCatalogVoList', { trainId: 'kc1001' }, token)).result.result
    // The last two columns tell which formats a lesson has: the first has both, the second HLS
    // alone, the third MP4 alone. The 8, 590 and 0 seconds are starting figures, as nothing has
    // been saved yet.
    expect(lessons.map((l: any) => [l.id, l.playDuration, l.duration, !!l.mp4Path, !!l.m3u8File])).toEqual([
      ['kc1001-l1', 8, 8, true, true],
      ['kc1001-l2', 590, 600, false, true],
      ['kc1001-l3', 0, 8, true, false],
    ])
    const catalog = (await post('/education/trainPackage/getTrainCatalogAndById', { pid: 'kx2022' }, token)).result
    // A lesson is finished at its required seconds: 8 of 8 is, while 590 of 600 and 0 of 8 are
    // not.
    expect(catalog[0].trainCatalogVos.map((l: any) => l.isFinish)).toEqual([1, 0, 0])
    expect((await get('/education/trainCatalog/getPlayId', { type2: 'publicourse' }, token)).result).toBe('agr-publicourse')
  })

  it('signs only the files of a lesson', async () => {
    const token = await signIn()
    const sign = (id: string, url: string) => get('/education/cdn-permission/video-token', { id, url }, token)
    expect((await sign('kc1001-l2', 'media/lesson/lecture.m3u8')).result.url).toMatch(/\/media\/lesson\/lecture\.m3u8\?sign=/)
    // This lesson comes as HLS alone, so its MP4 is refused. The next call gets the same MP4
    // signed for another lesson, which shows that the refusal hangs on the lesson and not on the
    // file.
    expect((await sign('kc1001-l2', 'media/lesson/lecture.mp4')).resultCode).toBe('500')
    expect((await sign('cme1001-v1', 'media/lesson/lecture.mp4')).resultCode).toBe('200')
  })

  it('every lesson can be learned by playing it', () => {
    for (const c of [...LINKED.courses, ...LINKED.single]) {
      // Guards the seed data rather than a route: a lesson requiring more seconds than its file
      // plays could not be finished by watching it. The longer limit applies when either path
      // contains 'lecture'.
      for (const l of lessonsOf(c)) expect(l.duration).toBeLessThanOrEqual(l.m3u8File.includes('lecture') || l.mp4Path.includes('lecture') ? 608 : CLIP.length)
    }
  })

  it('is studied once every lesson is learned, and passed with the score of its assessment', async () => {
    const token = await signIn()
    const record = async () => (await post('/education/trainPackage/getPackageById', { id: 'kx2022' }, token)).result.result
    for (const c of LINKED.packages[0].courses) {
      const course = LINKED.courses.find((x) => x.id === c)!
      // Saving exactly the required seconds is enough. The id built by lessonsOf carries the
      // course id, so `save` derives the matching trainId for each lesson.
      for (const l of lessonsOf(course)) expect((await save(token, l.duration, l.id)).resultCode).toBe('200')
    }
    // Full study alone gives status 1; it takes the submitted assessment below to raise it to 2.
    expect(await record()).toMatchObject({ studyStatus: 1, completionTime: 100 })
    await post('/education/trainProblem/submitProblemResult', { packageId: 'kx2022', score: 86 }, token)
    expect(await record()).toMatchObject({ studyStatus: 2, checkScore: 86 })
  })

  it('answers the single course of the link by its column', async () => {
    const token = await signIn()
    const r = await post('/education/trainPackage/getTrainByUserInfo', { type: 1, trainId: 'yq1001', columnType: 'OHSAS' }, token)
    expect(r.result.results[0]).toMatchObject({ id: 'yq1001', cultivateTimes: '', studyStatus: 0 })
    // The same course under another column counts as not found, so the id alone is not enough.
    expect((await post('/education/trainPackage/getTrainByUserInfo', { type: 1, trainId: 'yq1001', columnType: 'x' }, token)).result).toEqual({ resultMsg: '课程不存在' })
  })
})

describe('saves and the picture verification', () => {
  it('keeps the largest time and checks what a save names', async () => {
    const token = await signIn()
    await save(token, 595)
    await save(token, 592)
    // The smaller second save is accepted but does not lower the 595. Lesson kc1001-l1 is missing
    // here although it starts with 8 seconds, because the route lists saved times and not starting
    // ones.
    expect((await testRoute('packages/times?uid=10001')).times).toEqual({ 'kc1001-l2': 595 })
    expect((await save(token, 1, 'kc1001-l2', { agreementId: 'x' })).resultCode).toBe('400')
    // The agreementId has to be right here, since it is checked first and would otherwise answer
    // the same 400 before the course name is looked at.
    expect((await save(token, 1, 'kc1001-l2', { agreementId: 'agr-publicourse', courseName: '别的课程' })).resultCode).toBe('400')
    // Posts directly because `save` would derive the matching course from the lesson id.
    expect((await post('/education/trainCatalog/updatePlayRecord', { CatalogId: 'kc1001-l2', trainId: 'kc1002', playDuration: 1 }, token)).resultCode).toBe('500')
  })

  it.each(['552', '551', '509', '550', '500'])('answers %s while switched so', async (code) => {
    const token = await signIn()
    await testRoute('packages/saves', { refuse: code })
    expect((await save(token, 595)).resultCode).toBe(code)
    // A refusal stays on until it is cleared with null; the same save then goes through.
    await testRoute('packages/saves', { refuse: null })
    expect((await save(token, 595)).resultCode).toBe('200')
  })

  it('asks for a code on the N-th save, counts the wrong answers and lets the learner go on after the last', async () => {
    const token = await signIn()
    await testRoute('packages/saves', { codeOn: 2 })
    expect((await save(token, 592)).resultCode).toBe('200')
    // The second save since the switch was set is the one that gets 560. Its result carries the
    // key that the picture request must hand back.
    const due = await save(token, 593)
    expect(due.resultCode).toBe('560')
    const pic = await post('/education/docking/getVerificationCode', { configKey: due.result.data, playTime: 593, trainId: 'kc1001' }, token)
    expect(pic.result.data.content).toMatch(/^data:image\/png;base64,/)
    const answer = (codeAnswer: string) =>
      post('/education/docking/sendCodeAnswer', { codeId: pic.result.data.id, codeAnswer, packageId: 'kc1001', catalogId: 'kc1001-l2', playDuration: 593, trainId: 'kc1001' }, token)
    expect((await answer('0000')).result.data).toEqual({ verifyResult: 0, goNext: false })
    expect((await answer('0000')).result.data).toEqual({ verifyResult: 0, goNext: false })
    // The third wrong answer sets goNext and uses the code up, so a fourth finds no code and gets
    // 500. That fourth try is not recorded either, which is why 3 answers are listed at the end.
    expect((await answer('0000')).result.data).toEqual({ verifyResult: 0, goNext: true })
    expect((await answer('0000')).resultCode).toBe('500')
    // The switch cleared itself when it fired, so no further code is asked for.
    expect((await save(token, 594)).resultCode).toBe('200')
    expect((await testRoute('packages/answers?uid=10001')).answers).toHaveLength(3)
  })

  it('takes the right answer in any case, or needs no code when switched so', async () => {
    const token = await signIn()
    await testRoute('packages/saves', { codeOn: 1 })
    const due = await save(token, 592)
    const pic = await post('/education/docking/getVerificationCode', { configKey: due.result.data, playTime: 592, trainId: 'kc1001' }, token)
    const { answer } = await testRoute('packages/code?uid=10001')
    const r = await post('/education/docking/sendCodeAnswer', { codeId: pic.result.data.id, codeAnswer: answer.toLowerCase(), packageId: 'kc1001', catalogId: 'kc1001-l2', playDuration: 592, trainId: 'kc1001' }, token)
    // goNext stays false on a right answer; it marks running out of attempts, not success.
    expect(r.result.data).toEqual({ verifyResult: 1, goNext: false })
    // codeOn has to be set again, as the first 560 used it up.
    await testRoute('packages/saves', { codeOn: 1, noCode: true })
    const again = await save(token, 593)
    expect((await post('/education/docking/getVerificationCode', { configKey: again.result.data, playTime: 593, trainId: 'kc1001' }, token)).resultCode).toBe('506')
    // Save numbers start at 1, and switching off is done with null, so 0 is rejected.
    expect((await testRoute('packages/saves', { codeOn: 0 }))).toHaveProperty('error')
  })
})
