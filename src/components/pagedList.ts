// The rows of a paged list as the my tab's lists keep them: pages asked one at a time, the page
// counter moved only by a page that arrived, a failed page asked again by the learner's tap, and
// the replies of a list dropped (reload, tab change) never shown.

/** The footer lines: the kit's load-more line, the coin records' tap-to-load line, or none. */
export type FooterKind = 'line' | 'tap' | 'none'

export type PagerState = 'loadmore' | 'loading' | 'nomore' | 'failed'

/** A page as the caller reads it from its reply: its rows, and whether nothing comes after it. */
export interface PageOf<R> {
  rows: R[]
  last: boolean
}

/** Asks one page of a tab; null when no page arrived (no answer, a refusal or a reply without the list). */
export type PageAsk<R> = (page: number, tab: number) => Promise<PageOf<R> | null>

export interface PagerOptions {
  /** Asks on past the last page when told to (the coin records ask again on every tap). */
  pastEnd?: boolean
}

/** What the list's view reads of its pager. */
export interface PagerView {
  readonly rows: readonly unknown[]
  readonly state: PagerState
  readonly empty: boolean
  readonly failedFirst: boolean
}

export class Pager<R> implements PagerView {
  rows: R[] = []
  /** The number of the last page that arrived; 0 before the first. */
  page = 0
  state: PagerState = 'loadmore'
  /** The tab whose rows the list holds (0 for a list without tabs). */
  tab = 0
  /** What a failed state would ask again: the first page or the next one. */
  private failedAt: 'first' | 'more' = 'first'
  /** Moves with every reload and reset; a reply of an older one is dropped. */
  private generation = 0

  constructor(
    private readonly ask: PageAsk<R>,
    private readonly options: PagerOptions = {},
  ) {}

  /** Whether a page has arrived since the last reset. */
  get loaded(): boolean {
    return this.page > 0
  }

  /** Arrived and empty: the list's own empty text applies. */
  get empty(): boolean {
    return this.loaded && this.rows.length === 0 && this.state !== 'loading' && this.state !== 'failed'
  }

  /** Nothing to show because the first page failed. */
  get failedFirst(): boolean {
    return this.state === 'failed' && this.rows.length === 0
  }

  /** Empties the list and drops every reply still out; the next `more` asks page 1. */
  reset(): void {
    this.generation += 1
    this.rows = []
    this.page = 0
    this.state = 'loadmore'
  }

  /** Shows another tab: its list starts empty, and nothing asked for the one before arrives. */
  switchTo(tab: number): Promise<void> {
    this.reset()
    this.tab = tab
    return this.more()
  }

  /** Asks page 1 again; its rows replace the list when they arrive (a failure keeps what is shown). */
  async reload(): Promise<void> {
    const generation = ++this.generation
    this.state = 'loading'
    const got = await this.ask(1, this.tab)
    if (generation !== this.generation) return
    if (!got) {
      this.failedAt = 'first'
      this.state = 'failed'
      return
    }
    this.rows = [...got.rows]
    this.page = 1
    this.state = got.last ? 'nomore' : 'loadmore'
  }

  /** Asks the page after the last one that arrived; nothing while a page is out or after the end. */
  async more(): Promise<void> {
    if (this.state === 'loading') return
    if (this.state === 'nomore' && !this.options.pastEnd) return
    if (this.state === 'failed' && this.failedAt === 'first') return this.reload()
    const generation = this.generation
    const page = this.page + 1
    this.state = 'loading'
    const got = await this.ask(page, this.tab)
    if (generation !== this.generation) return
    if (!got) {
      this.failedAt = page === 1 ? 'first' : 'more'
      this.state = 'failed'
      return
    }
    this.rows.push(...got.rows)
    this.page = page
    this.state = got.last ? 'nomore' : 'loadmore'
  }

  /** The learner's tap on a failure: asks again what failed. */
  retry(): Promise<void> {
    if (this.state !== 'failed') return Promise.resolve()
    return this.failedAt === 'first' ? this.reload() : this.more()
  }
}
