// A load made once and shared, that a failure does not spoil: the next call after a failed load
// tries again.

export interface Loader<T> {
  (): Promise<T>
  /** Whether a load is under way or has succeeded. */
  readonly started: boolean
}

/** Loads on the first call and answers the same promise afterwards; after a failed load the next call tries again. */
export function once<T>(load: () => Promise<T>): Loader<T> {
  let loading: Promise<T> | null = null
  const get = () => {
    if (!loading) {
      const p = load()
      loading = p
      p.catch(() => {
        if (loading === p) loading = null
      })
    }
    return loading
  }
  return Object.defineProperty(get, 'started', { get: () => loading !== null }) as Loader<T>
}
