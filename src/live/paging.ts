// The load state of a paged live list, as its load-more control shows it.
import { ZT_END, ZT_IDLE, ZT_LOADING } from '@/discovery/columnView'

/** "loading" a page is on its way, "loadmore" more can be fetched, "nomore" all fetched. */
export type LoadState = 'loading' | 'loadmore' | 'nomore'

export const LOAD_LABEL: Record<LoadState, string> = { loading: ZT_LOADING, loadmore: ZT_IDLE, nomore: ZT_END }
