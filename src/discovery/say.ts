import { ui } from '@/platform'

/** A toast as the discovery pages show them: at the bottom, without an icon. */
export function say(title: string): Promise<void> {
  return ui.toast({ title, icon: 'none', position: 'bottom' })
}
