import type { PageOptions } from '@/platform'
import { optionText } from '@/app/routes'

/** Every option of a page, decoded once. */
export function decodedOptions(options: PageOptions | undefined): PageOptions {
  const out: PageOptions = {}
  for (const k of Object.keys(options ?? {})) out[k] = optionText(options as Record<string, string>, k) ?? ''
  return out
}

/** A filled value: not absent, null or an empty text. */
export const filled = (v: unknown): boolean => v !== null && v !== undefined && String(v) !== ''
