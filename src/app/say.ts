import { ui } from '@/platform'

/** A short message at the bottom, without an icon, for the default time. */
export function say(title: string): Promise<void> {
  return ui.toast({ title, icon: 'none', position: 'bottom' })
}
