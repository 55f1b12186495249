/*
 * Runs the card and certificate payments against an in-memory platform and checks both the
 * decisions and the requests that leave. The pure functions are compared directly: which
 * certificates are listed, what a row states, which step a choice leads to. Where a step is a
 * call, `send` passes it through the real service layer, and the path and fields the platform
 * recorded are compared. Each test starts with a new platform, so answers registered and requests
 * recorded in one test cannot reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type PageOptions } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { ask } from '@/service/ask'
import * as api from '@/service/api'
import type { CheckoutCard, DigitalCert } from '@/service/types'
import { cardAmount, cardPayment, certListed, KIND_CARD, KIND_CERT, loadCardLists, noticePayment, type CardCall } from '@/checkout/cards'
import type { Family, PayContext } from '@/checkout/families'

let p: MemoryPlatform

beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
  p.storage.set('token', 't')
  // The id is stored as a number, while the certificate query below expects it as the text
  // "10300".
  p.storage.set('userId', 10300)
})

/**
 * `extra` is spread beside `result`, at the top level of the answer, because a book payment reads
 * `success` there and not inside the result.
 */
const ok = (result: unknown = null, extra: Record<string, unknown> = {}) => ({ resultCode: '200', resultMsg: '成功', result, ...extra })

/**
 * The figures differ on purpose of telling fields apart: 25 credits, 19 left, 30 hours. The filled
 * `courseType1` makes this a card of one subject group, so a pharmacist payment goes straight to
 * its call.
 */
const CARD: CheckoutCard = { id: 701, cardNum: 'XK1', cardName: '学习卡', credit: 25, creditSurplus: 19, hours: 30, expiresTime: '2099-12-31', courseType1: 'majorNeed' }
/**
 * The filled `externalType2` ties the certificate to one subject group; rows that need one for
 * both groups override it with null or an empty text.
 */
const CERT: DigitalCert = { id: 801, cardNum: 'ZS1', year: '2022', credit: 2, creditSurplus: 2, hours: 4, expiresTime: '2099-12-31', externalType2: 'publicNeed' }
/**
 * The selection form carries `years` but neither `year` nor `gm`. Without `year` no certificate is
 * listed, and without `gm` a certificate for both groups is refused.
 */
const SELECTION = { ids: 'a,b', id: 'yp1', years: '2022', type3s: 'majorNeed', type3: 'majorNeed', num: '0' }
const YEAR_PACKAGE = { id: 'yp1', year: '2022', gm: '0' }

// The year data and a coupon are at hand, as on a checkout; neither belongs in a card payment.
const ctx = (options: PageOptions, packageId = ''): PayContext => ({ options, packageId, yearDataId: 'yd9', couponId: '601' })

/** Sends a card call as the checkout does: the endpoint of that name, with the call's fields. */
async function send(call: CardCall) {
  const reply = await ask(api[call.endpoint], call.params)
  // The reply has been awaited, so the last recorded request is the one this call sent.
  const req = p.http.requests.at(-1)!
  return { reply, path: req.path, data: req.data }
}

describe('which certificates a family lists', () => {
  // Years and credits are compared as texts, so the number 2022 matches "2022" and 2 matches "2".
  // The CME and special-training rows match in year and credits alike, which shows that the family
  // alone excludes them. The selection row whose certificate has no year guards against two
  // missing years counting as equal.
  it.each([
    ['the year-package form: a certificate of the year for both groups', 'pharmacist', YEAR_PACKAGE, { ...CERT, year: 2022, externalType2: null }, undefined, true],
    ['the year-package form: an empty subject group', 'pharmacist', YEAR_PACKAGE, { ...CERT, externalType2: '' }, undefined, true],
    ['the year-package form: a certificate of one subject group', 'pharmacist', YEAR_PACKAGE, CERT, undefined, false],
    ['the year-package form: a certificate of another year', 'pharmacist', YEAR_PACKAGE, { ...CERT, year: '2021', externalType2: null }, undefined, false],
    ['the selection form lists none, even of the selection year', 'pharmacist', SELECTION, { ...CERT, externalType2: null }, undefined, false],
    ['the selection form lists none without a year either', 'pharmacist', SELECTION, { ...CERT, year: undefined, externalType2: null }, undefined, false],
    ["a book: the project's credits, as a number or a text", 'book', { id: 'b' }, { ...CERT, credit: 2 }, '2', true],
    ['a book: other credits', 'book', { id: 'b' }, { ...CERT, credit: 3 }, '2', false],
    ['a package: the year of the package', 'publicPackage', { id: 'pk', year: '2024' }, { ...CERT, year: 2024 }, undefined, true],
    ['a package: another year', 'publicPackage', { id: 'pk', year: '2024' }, { ...CERT, year: '2023' }, undefined, false],
    ['a package opened without a year', 'publicPackage', { id: 'pk' }, { ...CERT, year: '2024' }, undefined, false],
    ['a CME course never', 'cme', { id: 'c', year: '2022' }, { ...CERT, externalType2: null }, '2', false],
    ['a special-training course never', 'special', { id: 'c', year: '2022' }, { ...CERT, externalType2: null }, '2', false],
  ] as [string, Family, PageOptions, DigitalCert, unknown, boolean][])('%s: %s', (_w, family, options, cert, credits, listed) => {
    expect(certListed(family, cert, options, credits)).toBe(listed)
  })
})

describe('the card and certificate lists', () => {
  // The columns are the family, the page options, the credit type, the expected card query and the
  // certificate channel. For the selection form the year comes from `years` and the subject from
  // `type3s`; the special-training query also names the course, and the package query carries the
  // year but no credit type.
  it.each([
    ['pharmacist', SELECTION, '', { type1: 'continueEdu02', columnType: 'ZQ', status: -2, year: '2022', type2: 'majorNeed' }, 'continueEdu02'],
    ['pharmacist', { ...SELECTION, type3s: 'publicNeed' }, '', { type1: 'continueEdu02', columnType: 'ZQ', status: -2, year: '2022', type2: 'publicNeed' }, 'continueEdu02'],
    ['cme', { id: 'c1' }, '1', { type1: 'continueEdu01', columnType: 'ZQ', status: -2, type2: 'jxyx', creditType: '1' }, 'continueEdu01'],
    ['special', { id: 'zx1' }, '2', { type1: 'continueEdu01', columnType: 'ZQ', status: -2, type2: 'zxpx', creditType: '2', courseId: 'zx1' }, 'continueEdu01'],
    ['publicPackage', { id: 'c1', pid: 'pk1', year: '2024' }, '', { type1: 'publicourse', columnType: 'QL', status: -2, year: '2024' }, 'publicourse'],
  ] as [Family, PageOptions, string, Record<string, unknown>, string][])('%s (%o) asks the cards with its query and the certificates of its channel', async (family, options, creditType, query, channel) => {
    // The registered path is only a part of the one requested, which begins with "/phrmacist" as
    // the comparison below shows.
    p.http.on('/card/cardList', ok({ data: [] }))
    p.http.on('/cert/queryCert', ok({ data: [] }))
    expect(await loadCardLists(family, options, creditType, undefined)).toEqual({ cards: [], certs: [] })
    // The order is fixed too: both requests start together, but the card list is asked first.
    expect(p.http.requests.map((r) => [r.path, r.data])).toEqual([
      ['/phrmacist/card/cardList', query],
      ['/control/basics/cert/queryCert', { uid: '10300', isUse: 0, isExpires: 1, externalType1: channel }],
    ])
  })

  it('keeps the cards and the listed certificates in the order received', async () => {
    const cards = [CARD, { ...CARD, id: 702 }]
    p.http.on('/card/cardList', ok({ data: cards }))
    // The certificates with ids 1 and 3 have the year 2024 as a number and as a text, and both
    // match the option "2024"; id 2 is of 2023 and drops out without disturbing the order.
    p.http.on('/cert/queryCert', ok({ data: [{ ...CERT, id: 1, year: 2024 }, { ...CERT, id: 2, year: 2023 }, { ...CERT, id: 3, year: '2024' }] }))
    const lists = await loadCardLists('publicPackage', { id: 'pk', year: '2024' }, '', undefined)
    expect(lists!.cards).toEqual(cards)
    expect(lists!.certs.map((c) => c.id)).toEqual([1, 3])
  })

  it('filters the certificates of a book by its credits', async () => {
    p.http.on('/card/cardList', ok({ data: [] }))
    p.http.on('/cert/queryCert', ok({ data: [{ ...CERT, id: 1, credit: 2 }, { ...CERT, id: 2, credit: 5 }] }))
    // The book's credits arrive as the last argument; 2 equals "2" as text, and 5 does not.
    const lists = await loadCardLists('book', { id: 'b' }, '', '2')
    expect(lists!.certs.map((c) => c.id)).toEqual([1])
  })

  // No answers are registered, because these families return before anything is asked. They give
  // empty lists, not null, since null is kept for lists that could not be read.
  it.each(['vocational', 'postCompetence', 'staleLive', 'live', 'studyCard'] as Family[])('%s lists nothing and asks nothing', async (family) => {
    expect(await loadCardLists(family, { id: 'x', year: '2024' }, '1', '2')).toEqual({ cards: [], certs: [] })
    expect(p.http.requests).toEqual([])
  })

  // The faults are functions because the table is built before `beforeEach` creates the platform;
  // `p` is read only when the fault runs.
  it.each([
    ['the cards refused', () => p.http.on('/card/cardList', { resultCode: '500', resultMsg: '系统繁忙' })],
    ['the cards unanswered', () => p.http.fail('/card/cardList')],
    ['the certificates refused', () => p.http.on('/cert/queryCert', { resultCode: '500', resultMsg: '系统繁忙' })],
    ['the certificates unanswered', () => p.http.fail('/cert/queryCert')],
    ['the certificates as an HTML page', () => p.http.on('/cert/queryCert', { statusCode: 502, data: '<html>502</html>', header: {} })],
  ])('with %s, neither list is called empty', async (_w, fault) => {
    // Both lists first get a good answer with one row that would be listed, so the null below can
    // come only from the fault.
    p.http.on('/card/cardList', ok({ data: [CARD] }))
    p.http.on('/cert/queryCert', ok({ data: [{ ...CERT, year: '2024' }] }))
    // This must follow the good answers, as it replaces one of them.
    fault()
    // One unreadable list discards the other as well, even though that one was answered.
    expect(await loadCardLists('publicPackage', { id: 'pk', year: '2024' }, '', undefined)).toBeNull()
  })
})

describe('the amount a card or certificate row states', () => {
  // A pharmacist row prints its hours twice and leaves `creditSurplus` aside: CARD has 19 credits
  // left but states 30 hours in both places. A missing figure prints as nothing, and a pharmacist
  // row without hours does not fall back on its credits.
  it.each([
    ['a pharmacist card: its hours as the amount and as what is left', 'pharmacist', CARD, '30学时 (余30学时)'],
    ['a pharmacist certificate', 'pharmacist', CERT, '4学时 (余4学时)'],
    ['a package certificate: credits and credits left', 'publicPackage', { ...CERT, creditSurplus: '1.5' }, '2学分 (余1.5学分)'],
    ['a row without its figures', 'book', { id: 1 }, '学分 (余学分)'],
    ['a pharmacist row without hours', 'pharmacist', { id: 1, credit: 3 }, '学时 (余学时)'],
  ] as [string, Family, CheckoutCard | DigitalCert, string][])('%s', (_w, family, row, text) => {
    expect(cardAmount(family, row)).toBe(text)
  })
})

describe('what the chosen card or certificate sends', () => {
  // After the options come the package id, the path, the exact fields, the loading mask, the
  // outcome that frees the repeat-payment guard and the next page. `subscribeId` is sent only with
  // `postpay`: the special-training row that has the id alone leaves it out and goes on to study.
  // The package rows send the package id "pk1" even where the page was opened with the course id
  // "c1".
  it.each([
    ['a pharmacist card of one subject group', 'pharmacist', CARD, KIND_CARD, SELECTION, '',
      '/phrmacist/yaoshi/subscribes', { yearId: 'yp1', cardId: '701', type3: '', courseId: 'a,b' }, false, 'never', 'study'],
    ['a pharmacist certificate of one subject group', 'pharmacist', CERT, KIND_CERT, { ...YEAR_PACKAGE, gm: '1' }, '',
      '/phrmacist/certificate/useCertificate', { id: '801' }, true, 'made', 'study'],
    ['a book card', 'book', CARD, KIND_CARD, { id: 'b1', year: '2024' }, '',
      '/phrmacist/book/subscribe', { id: 'b1', cardid: '701' }, true, 'never', 'study'],
    ['a book certificate', 'book', CERT, KIND_CERT, { id: 'b1', year: '2024' }, '',
      '/phrmacist/certificate/useCertificate', { id: '801', project: 'b1' }, true, 'never', 'study'],
    ['a CME card', 'cme', CARD, KIND_CARD, { id: 'c1' }, '',
      '/phrmacist/yishi/subscribe', { id: 'c1', cardid: '701' }, false, 'never', 'study'],
    ['a CME card paying after study', 'cme', CARD, KIND_CARD, { id: 'c1', subscribeId: 's9', postpay: 'postpay' }, '',
      '/phrmacist/yishi/subscribe', { id: 'c1', cardid: '701', subscribeId: 's9' }, false, 'never', 'inquire'],
    ['a special-training card', 'special', CARD, KIND_CARD, { id: 'zx1', subscribeId: 's9' }, '',
      '/phrmacist/yishi/subscribe', { id: 'zx1', cardid: '701' }, false, 'never', 'study'],
    ['a special-training card paying after study', 'special', CARD, KIND_CARD, { id: 'zx1', subscribeId: 's9', postpay: 'postpay' }, '',
      '/phrmacist/yishi/subscribe', { id: 'zx1', cardid: '701', subscribeId: 's9' }, false, 'never', 'inquire'],
    ['a package card', 'publicPackage', CARD, KIND_CARD, { id: 'c1', pid: 'pk1', year: '2024' }, 'pk1',
      '/education/pay/card/cardPay', { tradeId: 'pk1', cardid: '701', type2: 'gxkm', type3: '', tradeCode: '002', cardNum: 'XK1' }, true, 'refused', 'study'],
    ['a package card without a number', 'publicPackage', { ...CARD, cardNum: undefined }, KIND_CARD, { id: 'pk1' }, 'pk1',
      '/education/pay/card/cardPay', { tradeId: 'pk1', cardid: '701', type2: 'gxkm', type3: '', tradeCode: '002', cardNum: '' }, true, 'refused', 'study'],
    ['a package certificate', 'publicPackage', CERT, KIND_CERT, { id: 'c1', pid: 'pk1', year: '2024' }, 'pk1',
      '/education/certificate/useCertificate', { id: '801', packageId: 'pk1' }, true, 'never', 'study'],
  ] as [string, Family, CheckoutCard | DigitalCert, number, PageOptions, string, string, Record<string, string>, boolean, string, string][])(
    '%s', async (_w, family, chosen, kind, options, packageId, path, fields, loading, frees, next) => {
      const step = cardPayment(family, chosen, kind, ctx(options, packageId))
      // A partial match is used because the step also holds the function `made`; the fields are
      // checked below, as they are actually sent.
      expect(step).toMatchObject({ kind: 'call', loading, frees, next })
      p.http.on(path, ok())
      const { path: sentTo, data } = await send(step as CardCall)
      // The fields must match as a whole, so a year-data id or coupon id slipping in from the
      // context would fail here.
      expect([sentTo, data]).toEqual([path, fields])
    },
  )

  // For a card `gm` plays no part: the first row has "1" and still asks. For a certificate without
  // a subject group only the text "0" leads to the notice, and "1" or a missing value leads to the
  // refusal. Null means that the family takes no such payment.
  it.each([
    ['a pharmacist card for both groups asks first', 'pharmacist', { ...CARD, courseType1: null }, KIND_CARD, { ...YEAR_PACKAGE, gm: '1' }, { kind: 'notice' }],
    ['a pharmacist card with an empty group asks first', 'pharmacist', { ...CARD, courseType1: '' }, KIND_CARD, SELECTION, { kind: 'notice' }],
    ['a pharmacist certificate for both groups asks first when gm is 0', 'pharmacist', { ...CERT, externalType2: null }, KIND_CERT, YEAR_PACKAGE, { kind: 'notice' }],
    ['a pharmacist certificate with an empty group, gm 0', 'pharmacist', { ...CERT, externalType2: '' }, KIND_CERT, YEAR_PACKAGE, { kind: 'notice' }],
    ['a pharmacist certificate for both groups is refused when gm is 1', 'pharmacist', { ...CERT, externalType2: null }, KIND_CERT, { ...YEAR_PACKAGE, gm: '1' }, { kind: 'refusal' }],
    ['a pharmacist certificate for both groups is refused without gm', 'pharmacist', { ...CERT, externalType2: null }, KIND_CERT, SELECTION, { kind: 'refusal' }],
    ['a CME certificate pays nothing', 'cme', CERT, KIND_CERT, { id: 'c1' }, null],
    ['a special-training certificate pays nothing', 'special', CERT, KIND_CERT, { id: 'zx1' }, null],
    ['a vocational card pays nothing', 'vocational', CARD, KIND_CARD, { id: 'jn1' }, null],
    ['a post-competence card pays nothing', 'postCompetence', CARD, KIND_CARD, { id: 'gw1' }, null],
    ['a live card pays nothing', 'live', CARD, KIND_CARD, { id: 'lv1' }, null],
    ['a stale live card pays nothing', 'staleLive', CARD, KIND_CARD, { id: 'lv1' }, null],
    ['a study-card purchase pays nothing with a card', 'studyCard', CARD, KIND_CARD, {}, null],
  ] as [string, Family, CheckoutCard | DigitalCert, number, PageOptions, unknown][])('%s', (_w, family, chosen, kind, options, step) => {
    // Every row gets a package id, so a null cannot be put down to a missing one.
    expect(cardPayment(family, chosen, kind, ctx(options, 'pk1'))).toEqual(step)
  })

  it.each([
    ['a card', CARD, KIND_CARD, '/phrmacist/yaoshi/subscribes', { yearId: 'yp1', cardId: '701', type3: '', courseId: 'a,b' }, 'never'],
    ['a certificate', CERT, KIND_CERT, '/phrmacist/certificate/useCertificate', { id: '801' }, 'made'],
  ] as const)('the confirmed notice of %s for both groups sends with the loading mask up', async (_w, chosen, kind, path, fields, frees) => {
    // Both subject fields are cleared, since a card keeps its group in one and a certificate in
    // the other. The confirmed notice does not look at them again; otherwise it would lead back to
    // the question.
    const call = noticePayment({ ...chosen, courseType1: null, externalType2: null } as CheckoutCard | DigitalCert, kind, SELECTION)
    // The mask is what the notice changes for a card: the direct call has `loading` false, and
    // here it is true. The certificate's call has it true either way.
    expect(call).toMatchObject({ kind: 'call', loading: true, frees, next: 'study' })
    p.http.on(path, ok())
    const { path: sentTo, data } = await send(call)
    expect([sentTo, data]).toEqual([path, fields])
  })
})

describe('when a card payment counts as made', () => {
  // The three calls can be built outside a test because `cardPayment` only computes a value and
  // does not touch the platform. They cover the two rules for success: the book wants `success` to
  // be exactly true, while the package and the course go by whether the reply is ok.
  const book = cardPayment('book', CARD, KIND_CARD, ctx({ id: 'b1' })) as CardCall
  const pkg = cardPayment('publicPackage', CARD, KIND_CARD, ctx({ id: 'pk1' }, 'pk1')) as CardCall
  const course = cardPayment('cme', CARD, KIND_CARD, ctx({ id: 'c1' })) as CardCall

  // The rows set the two signals against each other. A 200 without `success`, or with the text
  // "true", does not make a book payment, and `success` true does not rescue a package payment
  // refused with 500. The result code may be the text or the number 200.
  it.each([
    ['a book card accepted with success', book, ok(null, { success: true }), true],
    ['a book card answered 200 without success', book, ok(null), false],
    ['a book card answered 200 with success false', book, ok(null, { success: false }), false],
    ['a book card with success as a text', book, ok(null, { success: 'true' }), false],
    ['a book card refused with 500', book, { resultCode: '500', resultMsg: '该卡已使用完', success: false }, false],
    ['a book card not answered', book, 'fail', false],
    ['a package card answered 200', pkg, ok(), true],
    ['a package card answered with the number 200', pkg, { resultCode: 200, resultMsg: '支付成功' }, true],
    ['a package card refused with success set', pkg, { resultCode: '500', resultMsg: '该卡已使用完', success: true }, false],
    ['a package card answered with an HTML page', pkg, { statusCode: 502, data: '<html>502</html>', header: {} }, false],
    ['a CME card answered 200', course, ok(), true],
    ['a CME card refused', course, { resultCode: '400', resultMsg: '已支付' }, false],
    ['a CME card not answered', course, 'fail', false],
  ] as [string, CardCall, Record<string, unknown> | 'fail', boolean][])('%s: made %s', async (_w, call, reply, made) => {
    // The pattern matches any path, so one line serves all three endpoints.
    if (reply === 'fail') p.http.fail(/./)
    else p.http.on(/./, reply)
    // An unanswered request still resolves to a reply, so `made` can judge it like a refusal and
    // nothing has to be caught.
    const { reply: r } = await send(call)
    expect(call.made(r)).toBe(made)
  })
})
