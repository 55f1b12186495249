/*
 * Checks a study-time save from end to end without sending one: the rounding of the position, the
 * endpoint and parameters saveCall builds for each player type, and the outcome outcomeOf reads
 * from a reply. It also covers playFileOf, which picks the file by player type and platform.
 * Replies go through readReply first, so outcomeOf is tested on real Reply values.
 */
import { describe, expect, it } from 'vitest'
import { outcomeOf, roundUp, saveCall } from '@/study/saveTime'
import { readReply } from '@/service/ask'
import { playFileOf } from '@/study/lesson'
import { bookSaveTime, savePlayRecord, YaoshiSaveTime } from '@/service/api'

/**
 * Lets the table below name an endpoint by its path, while the assertion compares the imported
 * endpoint object itself.
 */
const ENDPOINTS: Record<string, unknown> = { '/yaoshi/saveTime': YaoshiSaveTime, '/trainCatalog/updatePlayRecord': savePlayRecord, '/book/saveTime': bookSaveTime }

const reply = (data: unknown) => readReply({ statusCode: 200, data, header: {} })

describe('the position a save sends', () => {
  // Any fraction moves up to the next second, so 59.01 goes as 60. NaN, Infinity and negative
  // positions become 0, which keeps them out of the parameters.
  it.each([
    [12.2, 13],
    [59.01, 60],
    [0, 0],
    [30, 30],
    [NaN, 0],
    [Infinity, 0],
    [-3, 0],
  ])('%s seconds go as %s', (position, sent) => {
    expect(roundUp(position)).toBe(sent)
  })
})

describe('the save call of each player type', () => {
  // Three different ids show which one saveIdOf picks: C1 for 'zhiye', L1 for 'ql' and P1 for
  // 'shiting'.
  const lesson = { id: 'L1', catalogid: 'C1', pid: 'P1' }
  // For 'ql', afterCode is tested before guest, so that row carries no agreementId although guest
  // is 'G'. Both rows with courseData send its id T9 as trainId; the plain 'ql' row sends kid K.
  it.each([
    ['zhiye without an agreement id', { type: 'zhiye', guest: '' }, '/yaoshi/saveTime', { id: 'C1', courseid: 'K', studyTime: 13 }],
    ['zhiye with one', { type: 'zhiye', guest: 'G' }, '/yaoshi/saveTime', { agreementId: 'G', id: 'C1', courseid: 'K', studyTime: 13 }],
    ['zhiye of the web edition, with its column code', { type: 'zhiye', guest: 'G', type2: 'jobTraining' }, '/yaoshi/saveTime', { agreementId: 'G', id: 'C1', courseid: 'K', studyTime: 13, type2: 'jobTraining' }],
    ['ql without one', { type: 'ql' }, '/trainCatalog/updatePlayRecord', { CatalogId: 'L1', trainId: 'K', playDuration: 13 }],
    [
      'ql of the package-course player',
      { type: 'ql', guest: 'G', courseData: { id: 'T9', name: '课程' } },
      '/trainCatalog/updatePlayRecord',
      { agreementId: 'G', trainId: 'T9', CatalogId: 'L1', playDuration: 13, courseName: '课程' },
    ],
    [
      'ql after a picture code that is not needed',
      { type: 'ql', guest: 'G', afterCode: true, courseData: { id: 'T9', name: '课程' } },
      '/trainCatalog/updatePlayRecord',
      { trainId: 'T9', CatalogId: 'L1', playDuration: 13, courseName: '课程' },
    ],
    ['shiting', { type: 'shiting' }, '/book/saveTime', { id: 'P1', bookid: 'K', studyTime: 13 }],
  ] as const)('%s', (_n, extra, path, params) => {
    // Each row adds only the fields it varies; the shared position 12.2 is why the expected rows
    // say 13.
    const call = saveCall({ lesson, kid: 'K', position: 12.2, ...(extra as object) } as Parameters<typeof saveCall>[0])
    expect(call.params).toEqual(params)
    expect(call.endpoint).toBe(ENDPOINTS[path])
  })
})

describe('what a reply means', () => {
  // Codes arrive as numbers or texts and end as texts, so 509 is reported as '509'. A code without
  // a case of its own, such as 501, becomes 'other', while a body that is no envelope becomes
  // 'failed'.
  it.each([
    [{ resultCode: 200 }, { kind: 'accepted' }],
    [{ resultCode: '200' }, { kind: 'accepted' }],
    [{ resultCode: '551', resultMsg: '一个视频' }, { kind: 'oneVideo', message: '一个视频' }],
    [{ resultCode: 509, resultMsg: 'x' }, { kind: 'refused', code: '509', message: 'x' }],
    [{ resultCode: '550', resultMsg: 'y' }, { kind: 'refused', code: '550', message: 'y' }],
    [{ resultCode: '500', resultMsg: 'z' }, { kind: 'refused', code: '500', message: 'z' }],
    [{ resultCode: '552', resultMsg: '回退' }, { kind: 'positionRefused', message: '回退' }],
    [{ resultCode: '560', resultMsg: '请输入验证码', result: { data: 'key-1' } }, { kind: 'codeDue', data: 'key-1', message: '请输入验证码' }],
    [{ resultCode: '501' }, { kind: 'other', code: '501' }],
    ['<html>bad gateway</html>', { kind: 'failed' }],
  ])('%j', (body, outcome) => {
    expect(outcomeOf(reply(body))).toEqual(outcome)
  })
})

describe('the file a host signs', () => {
  const both = { catalogpath: 'a.mp4', m3u8File: 'a.m3u8' }
  // Android takes the MP4 file and ios the stream, each falling back to the other. An empty
  // catalogpath counts as no file, so that android row gets a.m3u8.
  it.each([
    ['zhiye', both, 'android', 'a.mp4'],
    ['zhiye', both, 'ios', 'a.m3u8'],
    ['zhiye', { catalogpath: 'a.mp4' }, 'ios', 'a.mp4'],
    ['zhiye', { m3u8File: 'a.m3u8', catalogpath: '' }, 'android', 'a.m3u8'],
    ['ql', { mp4Path: 'b.mp4', m3u8File: 'b.m3u8' }, 'android', 'b.mp4'],
    ['ql', { mp4Path: 'b.mp4', m3u8File: 'b.m3u8' }, 'ios', 'b.m3u8'],
    ['shiting', { appMp4File: 'c1.mp4', mp4file: 'c2.mp4' }, 'android', 'c1.mp4'],
    ['shiting', { appMp4File: 'c1.mp4', mp4file: 'c2.mp4' }, 'ios', 'c2.mp4'],
    ['shiting', { appMp4File: 'c1.mp4' }, 'ios', 'c1.mp4'],
  ] as const)('%s %j on %s', (type, lesson, platform, file) => {
    expect(playFileOf(type, lesson, platform)).toBe(file)
  })
})
