// Replies arrive in any order; pages and the column unit keep, per kind of request, which one
// was sent last, so that only its reply is shown.

/**
 * Tickets for requests of one kind. Replies arrive in any order; only the reply to the newest
 * request of its kind may change the page, so a slow answer to an older text or filter never
 * overwrites the newer one.
 */
export class Latest {
  private seq: Record<string, number> = {}

  /** A ticket for a new request of the kind; every earlier ticket of that kind goes stale. */
  next(kind: string): number {
    this.seq[kind] = (this.seq[kind] ?? 0) + 1
    return this.seq[kind]
  }

  /** Makes every ticket of the kind stale without sending anything. */
  drop(kind: string): void {
    this.next(kind)
  }

  /** The ticket of the newest request of the kind, without starting a new one. */
  peek(kind: string): number {
    return this.seq[kind] ?? 0
  }

  isCurrent(kind: string, ticket: number): boolean {
    return (this.seq[kind] ?? 0) === ticket
  }
}
