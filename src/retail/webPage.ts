// The retail partner's web page shows an address someone stored beforehand: only a page of the
// partner's own hosts (a setting), over http(s), is shown.
import { PARTNER_WEB_HOSTS } from '@/config'

export function partnerPage(url: unknown, hosts: readonly string[] = PARTNER_WEB_HOSTS): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  let u: URL
  try {
    u = new URL(url.trim())
  } catch {
    return null
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null
  return hosts.includes(u.hostname.toLowerCase()) ? u.href : null
}
