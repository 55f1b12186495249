/*
 * Checks which addresses the web view loads in its sandboxed frame and which it refuses by
 * rendering no frame.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from '@/components/webView.vue'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'

beforeEach(() => installPlatform(createMemoryPlatform()))

describe('web view', () => {
  // `null` expects no iframe. An own path is resolved against the app's origin, while plain http
  // to another host is refused. Browsers read a backslash as a slash, so '/\e.example' would leave
  // the app's host.
  it.each([
    ['https://e.example/page', 'https://e.example/page'],
    ['/pages/local.html', 'http://app.test/pages/local.html'],
    ['http://e.example/page', null],
    ['/\\e.example/page', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
  ])('%s loads %s, in a sandbox', (src, loaded) => {
    const w = mount(WebView, { props: { src, top: 64, bottom: 0, zIndex: 100 } })
    const frame = w.find('iframe')
    expect(frame.exists()).toBe(loaded !== null)
    if (loaded) {
      expect(frame.attributes('src')).toBe(loaded)
      expect(frame.attributes('sandbox')).toContain('allow-scripts')
      expect(frame.attributes('style')).toContain('top: 64px')
    }
    w.unmount()
  })
})
