import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from '@/components/webView.vue'

describe('web view', () => {
  it.each([
    ['https://e.example/page', true],
    ['/pages/local.html', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('%s loads: %s', (src, loads) => {
    const w = mount(WebView, { props: { src, top: 64, bottom: 0, zIndex: 100 } })
    const frame = w.find('iframe')
    expect(frame.exists()).toBe(loads)
    if (loads) {
      expect(frame.attributes('src')).toBe(src)
      expect(frame.attributes('style')).toContain('top: 64px')
    }
    w.unmount()
  })
})
