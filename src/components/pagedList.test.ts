/*
 * Drives the pager with replies that the tests release by hand, so a page can stay out, fail or
 * arrive after a newer one. Each ask is recorded in order, and a reply is addressed by its index
 * in that record, which lets a test answer the second ask before the first. The assertions then
 * compare the page numbers asked with the counter, state and rows the pager ends up with.
 */
import { describe, expect, it } from 'vitest'
import { Pager, type PageOf } from './pagedList'

/** A service answering pages by hand: each ask waits until the test answers it. */
function service() {
  const asked: { page: number; tab: number; answer: (p: PageOf<string> | null) => void }[] = []
  const ask = (page: number, tab: number) => new Promise<PageOf<string> | null>((answer) => asked.push({ page, tab, answer }))
  const answer = async (i: number, p: PageOf<string> | null) => {
    asked[i].answer(p)
    // Answering only queues the code after the pager's await; these turns let it run before the
    // caller reads the state.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { asked, ask, answer }
}

const page = (n: number, last = false): PageOf<string> => ({ rows: [`r${n}a`, `r${n}b`], last })

describe('the pager', () => {
  it('moves its counter only when a page arrived, and asks a failed page again', async () => {
    const s = service()
    const p = new Pager(s.ask)
    void p.more()
    await s.answer(0, page(1))
    void p.more()
    await s.answer(1, null)
    expect([p.page, p.state, p.rows.length]).toEqual([1, 'failed', 2])
    void p.retry()
    await s.answer(2, page(2, true))
    // The failed page 2 left the counter at 1, so the retry goes through more and asks 1 + 1
    // again.
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect([p.page, p.state, p.rows]).toEqual([2, 'nomore', ['r1a', 'r1b', 'r2a', 'r2b']])
    void p.more()
    expect(s.asked).toHaveLength(3)
  })

  it('keeps one page in flight at a time', async () => {
    const s = service()
    const p = new Pager(s.ask)
    void p.more()
    void p.more()
    void p.more()
    expect(s.asked).toHaveLength(1)
    await s.answer(0, page(1))
    void p.more()
    expect(s.asked.map((a) => a.page)).toEqual([1, 2])
  })

  it.each([
    ['a reload', (p: Pager<string>) => void p.reload()],
    ['a tab change', (p: Pager<string>) => void p.switchTo(1)],
  ])('drops a page asked before %s', async (_w, drop) => {
    const s = service()
    const p = new Pager(s.ask)
    void p.more()
    drop(p)
    // Ask 0 is the dropped one and is answered last. Without the generation check its rows would
    // follow 'fresh' and its state would turn 'nomore' back to 'loadmore'.
    await s.answer(1, { rows: ['fresh'], last: true })
    await s.answer(0, page(1))
    expect(p.rows).toEqual(['fresh'])
    expect(p.state).toBe('nomore')
  })

  it('a failed first page says so instead of empty; a failed reload keeps the rows shown', async () => {
    const s = service()
    const p = new Pager(s.ask)
    void p.more()
    await s.answer(0, null)
    expect([p.failedFirst, p.empty]).toEqual([true, false])
    void p.retry()
    await s.answer(1, { rows: [], last: true })
    expect([p.failedFirst, p.empty]).toEqual([false, true])
    void p.reload()
    await s.answer(2, page(1))
    void p.reload()
    await s.answer(3, null)
    expect([p.rows.length, p.state, p.failedFirst]).toEqual([2, 'failed', false])
    void p.retry()
    // The last retry asks page 1 although the counter is 1, because the reload recorded 'first' as
    // what failed; more alone would have asked page 2.
    expect(s.asked.map((a) => a.page)).toEqual([1, 1, 1, 1, 1])
  })

  it('asks on past the end only when told to', async () => {
    for (const pastEnd of [false, true]) {
      const s = service()
      const p = new Pager(s.ask, { pastEnd })
      void p.more()
      await s.answer(0, page(1, true))
      void p.more()
      expect(s.asked.map((a) => a.page)).toEqual(pastEnd ? [1, 2] : [1])
    }
  })

  it('asks the pages of the tab shown', async () => {
    const s = service()
    const p = new Pager(s.ask)
    void p.switchTo(2)
    await s.answer(0, page(1))
    void p.more()
    expect(s.asked.map((a) => [a.tab, a.page])).toEqual([[2, 1], [2, 2]])
  })
})
