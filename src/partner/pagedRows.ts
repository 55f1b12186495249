// The lists of the partner pages: a first page that replaces the rows, and further pages appended
// at the bottom. Only the newest first page is shown (a slow reply to an earlier one is dropped,
// with any further page it had started); one further page is out at a time, and the page counter
// moves only when a page arrived. A page past the last one appends nothing, and the next reach
// of the bottom asks the page after it again: the lists keep no end state.
import { Latest } from '@/app/latest'

export interface RowsPage<R> {
  rows: R[]
  /** The reply's last page number; null when the reply gave none. */
  maxPage: number | null
}

/** Asks one page of the query; null when no page arrived (no answer, a refusal, a reply without its rows). */
export type AskPage<R, Q> = (page: number, query: Q) => Promise<RowsPage<R> | null>

export class PagedRows<R, Q = undefined> {
  rows: R[] = []
  /** The number of the last page shown. */
  page = 1
  /** The newest first page could not be read. */
  failed = false
  /** A first page has arrived. */
  loaded = false
  private query: Q
  private moreOut = false
  private tickets = new Latest()

  constructor(
    private readonly ask: AskPage<R, Q>,
    query: Q,
  ) {
    this.query = query
  }

  /** Asks page 1 of the query; its rows replace the list. Answers whether they did. */
  async first(query: Q = this.query): Promise<boolean> {
    this.query = query
    this.page = 1
    this.moreOut = false
    const ticket = this.tickets.next('list')
    const got = await this.ask(1, query)
    if (!this.tickets.isCurrent('list', ticket)) return false
    if (!got) {
      this.failed = true
      return false
    }
    this.failed = false
    this.loaded = true
    this.rows = got.rows
    return true
  }

  /** Asks the page after the last one shown, of the same query. */
  async more(): Promise<void> {
    if (this.moreOut) return
    const ticket = this.tickets.peek('list')
    const next = this.page + 1
    this.moreOut = true
    const got = await this.ask(next, this.query)
    if (!this.tickets.isCurrent('list', ticket)) return
    this.moreOut = false
    if (!got) return
    this.page = next
    if (got.maxPage !== null && next > got.maxPage) return
    this.rows = [...this.rows, ...got.rows]
  }

  /** The next first page starts at page 1 again (the page was hidden). */
  rewind(): void {
    this.page = 1
  }

  /** Nothing to show because the first page could not be read. */
  get failedEmpty(): boolean {
    return this.failed && this.rows.length === 0
  }
}

/** A page number of a reply, or null when it gave none. */
export function maxPageOf(page: { maxPage?: unknown } | null | undefined): number | null {
  const n = Number(page?.maxPage)
  return page && page.maxPage !== undefined && page.maxPage !== null && Number.isFinite(n) ? n : null
}
