/*
 * Covers the course rating form at three levels: the plain rules for answered items and their
 * saved text, the full-page forms, and the type-3 pop-up inside a host component. The page tests
 * follow one path: register the item list and the save reply, open the page, fill items in by
 * clicks and input events, tap 确定, then read the request sent. After a successful save the form
 * waits a second before leading on, so those tests move the clock with `advance`. `p`, `hn` and
 * the counter `saved` are shared by the tests.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack } from '@/testing/accountPages'
import type { MemoryPlatform } from '@/platform/memory'
import EvaluationPopup from '@/components/evaluationPopup.vue'
import { entityStr, firstMissing, isAnswered } from '@/assessment/evaluation'
import { NETWORK_FAILED } from '@/service/failure'

/**
 * Counts the pop-up's `saved` events. It outlives a single test, so a test that reads it has to
 * set it to 0 first.
 */
let saved = 0
/**
 * Plays the course page around the pop-up: it owns `show` and writes the pop-up's `update:show`
 * back into it. Tests can therefore see a closing in `hn.page().show` and open the pop-up again by
 * setting it.
 */
const host = defineComponent({
  data: () => ({ show: true }),
  render() {
    return h(EvaluationPopup, { show: this.show, courseId: 'cme1001', 'onUpdate:show': (v: boolean) => (this.show = v), onSaved: () => saved++ })
  },
})

const pages = { ...standInPages(['pages/ydetails/ydetails', 'pages/index/index']), 'pages/videoDetial/videoDetial': host }

let p: MemoryPlatform
let hn: Harness
eachPageTest((fresh) => (p = fresh), () => hn)

/**
 * The text item sits between the two ratings on purpose. The page draws the order a, c, b but
 * checks and sends a, b, c, and a list with the text last could not show the difference.
 */
const ITEMS = [
  { content: '课程内容', value: '', stars: true, code: 'a' },
  { content: '您的建议', value: '', stars: false, code: 'b' },
  { content: '讲师水平', value: '', stars: true, code: 'c' },
]

/**
 * Here `code` decides the control: `pf` gets stars, the next three get three options each, and
 * `xxgs` gets a text field.
 */
const GX = [
  { content: '课程总体评分', value: '', stars: true, code: 'pf' },
  { content: '培训内容满意度', value: '', stars: true, code: 'pxmyd' },
  { content: '组织形式满意度', value: '', stars: true, code: 'zzxsmyd' },
  { content: '知识掌握程度', value: '', stars: true, code: 'zszwcd' },
  { content: '学习感受', value: '', stars: false, code: 'xxgs' },
]

const $ = (sel: string) => [...hn.el().querySelectorAll<HTMLElement>(sel)]
const labels = () => $('.evaluation-form__label').map((l) => l.textContent)
const tapOk = async () => {
  $('.evaluation-page__submit button, .evaluation-popup__submit button')[0].click()
  await hn.flush()
}
/**
 * `item` is the drawn position, not the list position: with `ITEMS`, `rate(1, 4)` rates 讲师水平,
 * which is third in the list. `stars` counts from 1, hence the minus one.
 */
async function rate(item: number, stars: number) {
  $('.evaluation-form__item')[item].querySelectorAll<HTMLElement>('.van-rate__item')[stars - 1].click()
  await hn.flush()
}
/**
 * Setting `value` from code raises no event, so the input event is sent by hand; without it the
 * form would never learn of the text.
 */
async function write(item: number, text: string) {
  const area = $('.evaluation-form__item')[item].querySelector('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await hn.flush()
}

describe('form rules', () => {
  // Zero counts as unanswered, as a number and as a string, while a text of blanks counts as
  // answered because nothing is trimmed.
  it.each([
    ['', false],
    [0, false],
    ['0', false],
    [undefined, false],
    ['   ', true],
    [3, true],
    ['好', true],
  ])('value %j answered: %s', (value, answered) => {
    expect(isAnswered({ value })).toBe(answered)
  })

  it('finds the first unanswered item in list order; the type-3 form lets its last item stay empty', () => {
    // Two items are empty, and y is reported because it comes first.
    const items = [{ content: 'x', value: 2 }, { content: 'y', value: '' }, { content: 'z', value: '' }]
    expect(firstMissing(items, 'evaluation')?.content).toBe('y')
    // The same shape of list gives two results: 'gx' forgives an empty last item and returns null,
    // 'questionnaire' names it.
    expect(firstMissing([{ value: 1 }, { content: 'last', value: '' }], 'gx')).toBeNull()
    expect(firstMissing([{ value: 1 }, { content: 'last', value: '' }], 'questionnaire')?.content).toBe('last')
  })

  it('saves each item with its four keys in order', () => {
    // The input has its keys in another order plus one additional key. The comparison is on the
    // JSON text, so both the fixed key order and the dropping of `extra` are checked.
    expect(entityStr([{ code: 'c', stars: true, value: 3, content: 'x', extra: 1 }])).toBe('[{"content":"x","value":3,"stars":true,"code":"c"}]')
  })
})

describe('the evaluation pages', () => {
  it('draws ratings before text, checks in list order, saves and opens the course page 1 s after the message', async () => {
    p.http.on('/questionnaireEvaluation/getEvaluationList', { resultCode: 200, result: ITEMS })
    p.http.on('/questionnaireEvaluation/save', { resultCode: 200 })
    hn = await openStack(p, pages, ['pages/ydetails/ydetails?id=ys1', 'pages/evaluation/evaluation?id=ys1&page=ydetails&num=2'])
    await hn.flush()
    expect(hn.el().querySelector('.back-bar__title')?.textContent).toBe('课程评价')
    expect(labels()).toEqual(['课程内容', '讲师水平', '您的建议'])
    // The page form has four stars per rating, whereas the pop-up below has five.
    expect($('.evaluation-form__item')[0].querySelectorAll('.van-rate__item')).toHaveLength(4)
    await rate(0, 3)
    await rate(1, 4)
    await tapOk()
    // `stars: false` marks a text item, not an optional one: on this form it is demanded like the
    // ratings, and nothing is sent until it is filled.
    expect(p.ui.lastToast()).toMatchObject({ title: '您的建议必填', icon: 'none' })
    expect(p.http.sent('/questionnaireEvaluation/save')).toHaveLength(0)
    // Three blanks are enough to pass the check, and they are sent as typed.
    await write(2, '   ')
    await tapOk()
    // `entityStr` is compared as a string, so the items must go out in list order with the text
    // item back in the middle, although it was drawn last.
    expect(p.http.last('/questionnaireEvaluation/save')?.data).toEqual({
      courseId: 'ys1',
      type: 1,
      entityStr: JSON.stringify([
        { content: '课程内容', value: 3, stars: true, code: 'a' },
        { content: '您的建议', value: '   ', stars: false, code: 'b' },
        { content: '讲师水平', value: 4, stars: true, code: 'c' },
      ]),
    })
    expect(p.ui.lastToast()).toMatchObject({ title: '评价成功', icon: 'none', duration: 2000 })
    await advance(hn, 1000)
    // The course page is opened anew on top with `num` added to its query, which is why three
    // routes remain where going back would leave one.
    expect(hn.host.current()).toMatchObject({ route: 'pages/ydetails/ydetails', query: 'id=ys1&num=2' })
    expect(hn.routes()).toHaveLength(3)
  })

  // The service's message is shown if there is one; a refusal without a message, a lost request
  // and an HTML body all fall back to `NETWORK_FAILED`.
  it.each([
    ['a refused save', { resultCode: 500, resultMsg: '保存失败' }, '保存失败'],
    ['a refusal without a message', { resultCode: 500 }, NETWORK_FAILED],
    ['a lost save', 'fail', NETWORK_FAILED],
    ['an HTML error page', { statusCode: 500, data: '<html>502 Bad Gateway</html>', header: {} }, NETWORK_FAILED],
  ] as const)('%s says so, keeps the answers and lets 确定 try again', async (_n, reply, message) => {
    // One rating alone makes the form complete, so the test reaches the save with a single click.
    p.http.on('/questionnaireEvaluation/getEvaluationList', { resultCode: 200, result: ITEMS.slice(0, 1) })
    // The lasting success lies behind the one-time failure: the first tap on 确定 fails and the
    // second succeeds.
    p.http.on('/questionnaireEvaluation/save', { resultCode: 200 })
    if (reply === 'fail') p.http.fail('/questionnaireEvaluation/save', { once: true })
    else p.http.on('/questionnaireEvaluation/save', reply, { once: true })
    hn = await openStack(p, pages, ['pages/ydetails/ydetails?id=ys1', 'pages/medicalEvalua/medicalEvalua?id=ys1&page=ydetails&num=2'])
    await hn.flush()
    await rate(0, 2)
    await tapOk()
    expect(p.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    // Twice the delay of a successful save, so a page change wrongly started by the failure would
    // have happened by now.
    await advance(hn, 2000)
    expect(hn.host.current()?.route).toBe('pages/medicalEvalua/medicalEvalua')
    // The two filled stars show that the rating outlived the failure, and the next tap needs no
    // new input.
    expect($('.evaluation-form__item')[0].querySelectorAll('.van-rate__icon--full')).toHaveLength(2)
    await tapOk()
    expect(p.http.sent('/questionnaireEvaluation/save')).toHaveLength(2)
    expect(p.ui.lastToast()?.title).toBe('评价成功')
  })

  it('takes one save for a double tap on 确定, and none during the second before it leads on', async () => {
    p.http.on('/questionnaireEvaluation/getEvaluationList', { resultCode: 200, result: ITEMS.slice(0, 1) })
    // Holds the resolver of the pending save, so the test decides when the reply arrives. Until
    // `answer` is called the request stays open, which lets the second tap fall in the middle of
    // it.
    let answer: (v: Record<string, unknown>) => void = () => {}
    p.http.on('/questionnaireEvaluation/save', () => new Promise<Record<string, unknown>>((r) => (answer = r)))
    hn = await openStack(p, pages, ['pages/ydetails/ydetails?id=ys1', 'pages/evaluation/evaluation?id=ys1&page=ydetails&num=2'])
    await hn.flush()
    await rate(0, 2)
    await tapOk()
    await tapOk()
    answer({ resultCode: 200 })
    await hn.flush()
    // The reply is in and the one-second wait has begun. This tap at 0 ms and the one at 500 ms
    // must not save again; the last 500 ms then complete the second.
    await tapOk()
    await advance(hn, 500)
    await tapOk()
    expect(p.http.sent('/questionnaireEvaluation/save')).toHaveLength(1)
    await advance(hn, 500)
    expect(hn.routes()).toEqual(['pages/ydetails/ydetails', 'pages/evaluation/evaluation', 'pages/ydetails/ydetails'])
  })

  it('a double tap on the back arrow goes back one page', async () => {
    p.http.on('/questionnaireEvaluation/getEvaluationList', { resultCode: 200, result: ITEMS })
    // A third page lies at the bottom so that a second step back would show: two steps would leave
    // only the index page.
    hn = await openStack(p, pages, ['pages/index/index', 'pages/ydetails/ydetails?id=ys1', 'pages/evaluation/evaluation?id=ys1&page=ydetails&num=2'])
    await hn.flush()
    const arrow = hn.el().querySelector<HTMLElement>('.back-bar__back')!
    arrow.click()
    arrow.click()
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/index/index', 'pages/ydetails/ydetails'])
  })

  it('the questionnaire has its own title, heading, items and message', async () => {
    p.http.on('/questionnaireEvaluation/getQuestionnaireList', { resultCode: 200, result: ITEMS.slice(0, 1) })
    p.http.on('/questionnaireEvaluation/save', { resultCode: 200 })
    hn = await openStack(p, pages, ['pages/ydetails/ydetails?id=ys1', 'pages/questionnaire/questionnaire?id=ys1&page=ydetails&num=0'])
    await hn.flush()
    expect(hn.el().querySelector('.back-bar__title')?.textContent).toBe('问卷调查')
    expect(hn.el().querySelector('.evaluation-page__heading')?.textContent).toBe('根据山西省药师协会要求，需要收集学员对于课程的意见反馈，其内容如下')
    await rate(0, 1)
    await tapOk()
    // The questionnaire uses the same save address as the evaluation and is told apart by type 2.
    expect(p.http.last('/questionnaireEvaluation/save')?.data.type).toBe(2)
    expect(p.ui.lastToast()?.title).toBe('问卷调查成功')
    await advance(hn, 1000)
    // `num` is '0' here and must still be passed on, not dropped as if it were empty.
    expect(hn.host.current()?.query).toBe('id=ys1&num=0')
  })

  it('opens no page that is not a known place to return to', async () => {
    p.http.on('/questionnaireEvaluation/getEvaluationList', { resultCode: 200, result: ITEMS.slice(0, 1) })
    p.http.on('/questionnaireEvaluation/save', { resultCode: 200 })
    // `page=pay` is not accepted as a place to return to. The form still saves, then goes back to
    // the page beneath it, leaving one route and opening nothing.
    hn = await openStack(p, pages, ['pages/ydetails/ydetails?id=ys1', 'pages/evaluation/evaluation?id=ys1&page=pay&num=2'])
    await hn.flush()
    await rate(0, 1)
    await tapOk()
    await advance(hn, 1000)
    expect(hn.routes()).toEqual(['pages/ydetails/ydetails'])
  })

  // Four kinds of failure lead to the same notice: no reply, a refusal, a body that is not an
  // envelope, and a success without its list. The service's own message is not shown in the
  // notice.
  it.each([
    ['a lost item list', 'fail'],
    ['a refused item list', { resultCode: 500, resultMsg: '系统繁忙' }],
    ['a reply that is no envelope', '<html>oops</html>'],
    ['a reply without its list', { resultCode: 200 }],
  ] as const)('%s says so, sends nothing, and a tap asks again', async (_n, reply) => {
    if (reply === 'fail') p.http.fail('/questionnaireEvaluation/getEvaluationList', { once: true })
    else p.http.on('/questionnaireEvaluation/getEvaluationList', reply, { once: true })
    hn = await openStack(p, pages, ['pages/ydetails/ydetails?id=ys1', 'pages/evaluation/evaluation?id=ys1&page=ydetails&num=2'])
    await hn.flush()
    expect(hn.el().querySelector('.list-failed')?.textContent?.trim()).toBe('加载失败，点击重试')
    // The button can be tapped without any items loaded, so the form itself has to hold back the
    // save.
    await tapOk()
    expect(p.http.sent('/questionnaireEvaluation/save')).toHaveLength(0)
    // No lasting reply was registered before, so it has to be in place before the tap that asks
    // again.
    p.http.on('/questionnaireEvaluation/getEvaluationList', { resultCode: 200, result: ITEMS })
    hn.el().querySelector<HTMLElement>('.list-failed')!.click()
    await hn.flush()
    expect(hn.el().querySelector('.list-failed')).toBeNull()
    expect(labels()).toEqual(['课程内容', '讲师水平', '您的建议'])
  })

  it('an empty list of items says so and sends nothing', async () => {
    p.http.on('/questionnaireEvaluation/getEvaluationList', { resultCode: 200, result: [] })
    hn = await openStack(p, pages, ['pages/ydetails/ydetails?id=ys1', 'pages/evaluation/evaluation?id=ys1&page=ydetails&num=2'])
    await hn.flush()
    expect(hn.el().querySelector('.evaluation-page__empty')?.textContent).toBe('暂无评价内容')
    // An empty list leaves nothing unanswered, so the check for missing items alone would let the
    // save through. Neither a request nor a message may follow.
    await tapOk()
    expect(p.ui.toasts).toHaveLength(0)
    expect(p.http.sent('/questionnaireEvaluation/save')).toHaveLength(0)
  })
})

describe('the type-3 pop-up', () => {
  it('shows no option as chosen until picked, asks for it, lets the last item stay empty and hands over after saving', async () => {
    // Cleared before the pop-up opens, so the counts below belong to this test alone.
    saved = 0
    p.http.on('/questionnaireEvaluation/getGXQuestionnaireList', { resultCode: 200, result: GX })
    p.http.on('/questionnaireEvaluation/save', { resultCode: 200 })
    hn = await openStack(p, pages, ['pages/videoDetial/videoDetial?id=cme1001'])
    await hn.flush()
    // Searched from `document`, not from the harness element, so the pop-up is found wherever in
    // the document it is placed.
    const popup = document.querySelector<HTMLElement>('.evaluation-popup')!
    const items = () => [...popup.querySelectorAll<HTMLElement>('.evaluation-form__item')]
    expect(items().map((i) => i.querySelector('.evaluation-form__label')?.textContent)).toEqual(['课程总体评分', '培训内容满意度', '组织形式满意度', '知识掌握程度', '学习感受'])
    expect(items()[0].querySelectorAll('.van-rate__item')).toHaveLength(5)
    expect(items()[1].textContent).toContain('非常满意基本满意不满意')
    expect(items()[3].textContent).toContain('完全掌握基本掌握未掌握')
    // Checked before the first click: a preselected option would make an untouched item look
    // answered.
    expect(popup.querySelectorAll('.van-radio__icon--checked')).toHaveLength(0)
    expect(items()[4].querySelector('textarea')?.getAttribute('placeholder')).toBe('说说您的学习感受。')

    // A pick's value is its position plus one: the fifth star gives 5, the second option 2 and the
    // third option 3. Item 2 is skipped, so the first tap on 确定 has something to ask for.
    items()[0].querySelectorAll<HTMLElement>('.van-rate__item')[4].click()
    items()[1].querySelectorAll<HTMLElement>('.van-radio')[1].click()
    items()[3].querySelectorAll<HTMLElement>('.van-radio')[2].click()
    await hn.flush()
    popup.querySelector<HTMLElement>('.evaluation-popup__submit button')!.click()
    await hn.flush()
    expect(p.ui.lastToast()).toMatchObject({ title: '组织形式满意度必填', icon: 'none' })
    items()[2].querySelectorAll<HTMLElement>('.van-radio')[0].click()
    await hn.flush()
    popup.querySelector<HTMLElement>('.evaluation-popup__submit button')!.click()
    await hn.flush()
    const sent = p.http.last('/questionnaireEvaluation/save')?.data
    expect(sent).toMatchObject({ courseId: 'cme1001', type: 3 })
    // The values follow the list, not the order of the clicks: item 2 was picked last, yet its 1
    // stands third. The untouched text item goes out as an empty string.
    expect(JSON.parse(String(sent?.entityStr)).map((i: { value: unknown }) => i.value)).toEqual([5, 2, 1, 3, ''])
    // The reply has already arrived, but the host is told only after the one-second wait.
    expect(saved).toBe(0)
    await advance(hn, 1000)
    expect(saved).toBe(1)
  })

  it('writes each pick into its own item when the items come in another order; an unknown rated code has no control', async () => {
    // The text item moves to the middle and an item with an unknown code comes last. That item
    // cannot be filled in, and the save still goes through because this form forgives an empty
    // last item.
    const shuffled = [GX[3], GX[0], GX[4], GX[1], GX[2], { content: '讲师水平', value: '', stars: true, code: 'jsjp' }]
    p.http.on('/questionnaireEvaluation/getGXQuestionnaireList', { resultCode: 200, result: shuffled })
    p.http.on('/questionnaireEvaluation/save', { resultCode: 200 })
    hn = await openStack(p, pages, ['pages/videoDetial/videoDetial?id=cme1001'])
    await hn.flush()
    const popup = document.querySelector<HTMLElement>('.evaluation-popup')!
    // Finds an item by its label, because with this order a fixed index would hide a pick that
    // landed in the wrong item.
    const item = (label: string) => [...popup.querySelectorAll<HTMLElement>('.evaluation-form__item')].find((i) => i.querySelector('.evaluation-form__label')?.textContent === label)!
    expect(item('讲师水平').querySelectorAll('.van-radio, .van-rate__item, textarea')).toHaveLength(0)
    item('课程总体评分').querySelectorAll<HTMLElement>('.van-rate__item')[3].click()
    item('培训内容满意度').querySelectorAll<HTMLElement>('.van-radio')[2].click()
    item('组织形式满意度').querySelectorAll<HTMLElement>('.van-radio')[1].click()
    await hn.flush()
    popup.querySelector<HTMLElement>('.evaluation-popup__submit button')!.click()
    await hn.flush()
    // The skipped item heads the list, so it is the one named.
    expect(p.ui.lastToast()?.title).toBe('知识掌握程度必填')
    item('知识掌握程度').querySelectorAll<HTMLElement>('.van-radio')[0].click()
    const area = item('学习感受').querySelector('textarea')!
    area.value = '很好'
    area.dispatchEvent(new Event('input'))
    await hn.flush()
    popup.querySelector<HTMLElement>('.evaluation-popup__submit button')!.click()
    await hn.flush()
    const sent = JSON.parse(String(p.http.last('/questionnaireEvaluation/save')?.data.entityStr)) as { code: string; value: unknown }[]
    // Code and value are compared in pairs: the fourth star gives `pf` 4, the third option `pxmyd`
    // 3, the second `zzxsmyd` 2, the first `zszwcd` 1, and `jsjp` keeps its empty string.
    expect(sent.map((i) => [i.code, i.value])).toEqual([['zszwcd', 1], ['pf', 4], ['xxgs', '很好'], ['pxmyd', 3], ['zzxsmyd', 2], ['jsjp', '']])
  })

  it('a lost item list says so in the pop-up and a tap asks again', async () => {
    p.http.on('/questionnaireEvaluation/getGXQuestionnaireList', { resultCode: 200, result: GX })
    // Only the request made on opening fails; the tap then gets the list registered above.
    p.http.fail('/questionnaireEvaluation/getGXQuestionnaireList', { once: true })
    hn = await openStack(p, pages, ['pages/videoDetial/videoDetial?id=cme1001'])
    await hn.flush()
    const popup = document.querySelector<HTMLElement>('.evaluation-popup')!
    expect(popup.querySelector('.list-failed')?.textContent?.trim()).toBe('加载失败，点击重试')
    popup.querySelector<HTMLElement>('.list-failed')!.click()
    await hn.flush()
    expect(popup.querySelectorAll('.evaluation-form__item')).toHaveLength(5)
  })

  it('closes by its back arrow and its close icon without saving', async () => {
    p.http.on('/questionnaireEvaluation/getGXQuestionnaireList', { resultCode: 200, result: GX })
    hn = await openStack(p, pages, ['pages/videoDetial/videoDetial?id=cme1001'])
    await hn.flush()
    document.querySelector<HTMLElement>('.evaluation-popup__close')!.click()
    await hn.flush()
    expect(hn.page().show).toBe(false)
    // Opened again through the host, because the close icon has already shut the pop-up and the
    // back arrow needs an open one to be tried.
    hn.page().show = true
    await hn.flush()
    document.querySelector<HTMLElement>('.evaluation-popup__back')!.click()
    await hn.flush()
    expect(hn.page().show).toBe(false)
    expect(p.http.sent('/questionnaireEvaluation/save')).toHaveLength(0)
  })
})
