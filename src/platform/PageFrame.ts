// One page on screen: its own scroll area, reach-bottom and pull-down refresh, and the window
// background of the page table. Hidden pages stay mounted so that their state lives on, and stay
// laid out: a hidden frame skips drawing its content (content-visibility) but keeps its layout,
// so that showing it again only paints. It is inert and hidden from screen readers meanwhile.
// A frame that stays drawn (a tab page once shown) is only covered by the page on top when hidden:
// it keeps what the browser has drawn of it, so that showing it again draws nothing new. It is
// hidden from screen readers and turns the focus away, but is not made inert: turning a whole
// page inert and back makes the browser restyle and draw all of it again.
import { defineComponent, h, type ComponentInternalInstance, type ComponentPublicInstance, type PropType } from 'vue'
import { TimerRegistry } from '@/platform/timers'
import type { PageEntry, PageHost } from '@/platform/host'
import { pageLayer } from '@/platform/layers'

const REACH_BOTTOM_DISTANCE = 50
const PULL_DISTANCE = 60

export const PageFrame = defineComponent({
  name: 'PageFrame',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    host: { type: Object as PropType<PageHost>, required: true },
    visible: { type: Boolean, default: true },
    layer: { type: Number, default: 0 },
    /** Drawn on beneath the page on top while hidden, rather than skipped. */
    staysDrawn: { type: Boolean, default: false },
  },
  data() {
    return { atBottom: false, pullStart: -1, pull: 0, drawnAhead: this.entry.prepared }
  },
  watch: {
    visible(now: boolean) {
      const focused = document.activeElement
      if (!now && this.staysDrawn && focused instanceof HTMLElement && (this.$el as HTMLElement).contains(focused)) focused.blur()
    },
  },
  mounted() {
    // The page's pop-ups were teleported into its layer while the page was being created.
    ;(this.$el as HTMLElement).appendChild(pageLayer(this.entry))
    // A page drawn ahead is styled and laid out now, as a shown page, so that its first show only
    // paints. Its content is skipped meanwhile, and it turns inert within this same task, before
    // anything can be drawn or tapped.
    if (!this.drawnAhead) return
    ;(this.$el as HTMLElement).querySelector('.page-scroll > *')?.getBoundingClientRect()
    this.drawnAhead = false
  },
  methods: {
    /** Nothing beneath the page on top takes the focus (from the keyboard, say). */
    onFocusIn(ev: FocusEvent) {
      if (!this.visible && ev.target instanceof HTMLElement) ev.target.blur()
    },
    onScroll(ev: Event) {
      const el = ev.target as HTMLElement
      const near = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
      if (near && !this.atBottom) this.host.reachBottom(this.entry)
      this.atBottom = near
    },
    onTouchStart(ev: TouchEvent) {
      const el = ev.currentTarget as HTMLElement
      this.pullStart = el.scrollTop <= 0 && this.entry.style.enablePullDownRefresh ? ev.touches[0].clientY : -1
      this.pull = 0
    },
    onTouchMove(ev: TouchEvent) {
      if (this.pullStart < 0) return
      this.pull = Math.max(0, ev.touches[0].clientY - this.pullStart)
    },
    onTouchEnd() {
      if (this.pullStart >= 0 && this.pull >= PULL_DISTANCE) this.host.pullDownRefresh(this.entry)
      this.pullStart = -1
      this.pull = 0
    },
  },
  render() {
    const style = this.entry.style
    const transparent = style.background === 'transparent'
    const hidden = !this.visible && !this.drawnAhead
    const skipped = !this.visible && !this.staysDrawn
    return h(
      'div',
      {
        class: ['page-frame', transparent ? 'page-frame--transparent' : '', style.animationType === 'fade-in' ? 'page-frame--fade' : ''],
        'data-route': this.entry.route,
        inert: hidden && skipped ? '' : undefined,
        'aria-hidden': hidden ? 'true' : undefined,
        onFocusin: this.onFocusIn,
        style: {
          contentVisibility: skipped ? 'hidden' : '',
          visibility: hidden && skipped ? 'hidden' : '',
          zIndex: this.layer,
          background: transparent ? 'transparent' : style.backgroundColor || '#F8F8F8',
        },
      },
      [
        h(
          'div',
          {
            class: 'page-scroll',
            onScroll: this.onScroll,
            onTouchstart: this.onTouchStart,
            onTouchmove: this.onTouchMove,
            onTouchend: this.onTouchEnd,
          },
          [
            this.entry.refreshing || this.pull > 0
              ? h('div', { class: 'page-refresh', style: { height: `${this.entry.refreshing ? 40 : Math.min(this.pull, 80)}px` } }, '')
              : null,
            h(this.entry.component),
          ],
        ),
      ],
    )
  },
})

/** The page a component is drawn in (the page itself, or a part inside it), if any. */
export function pageOf(inst: ComponentInternalInstance | null): { entry: PageEntry; host: PageHost } | null {
  for (let at = inst; at && at.parent; at = at.parent) {
    if (at.parent.type === PageFrame) {
      const { entry, host } = at.parent.props as { entry: PageEntry; host: PageHost }
      return { entry, host }
    }
  }
  return null
}

const registries = new WeakMap<ComponentInternalInstance, TimerRegistry>()

/**
 * Where a component's pop-ups are drawn (the kit's `teleport` target): the layer of its page, so
 * that they hide while a page is above it and leave with it; the document's body outside pages.
 */
export function popupTarget(inst: ComponentInternalInstance): HTMLElement | 'body' {
  const at = pageOf(inst)
  return at ? pageLayer(at.entry) : 'body'
}

/** The timer registry of a component; it is closed when the component is removed. */
export function timersOf(inst: ComponentInternalInstance): TimerRegistry {
  let r = registries.get(inst)
  if (!r) {
    r = new TimerRegistry(() => {
      const at = pageOf(inst)
      return at ? at.host.current() === at.entry : true
    })
    registries.set(inst, r)
  }
  return r
}

/**
 * Tells the host when a page component inside a frame is created and mounted, and gives every
 * component its timer registry (`$timers`), closed when the component is removed, and the layer
 * its pop-ups are drawn in (`$pageLayer`).
 */
export const pageHooksMixin = {
  beforeCreate(this: ComponentPublicInstance) {
    const inst = this.$
    // The instance's context is where Vue looks up own properties of `this` first.
    const ctx = (inst as unknown as { ctx: object }).ctx
    Object.defineProperty(ctx, '$timers', { get: () => timersOf(inst), configurable: true, enumerable: false })
    Object.defineProperty(ctx, '$pageLayer', { get: () => popupTarget(inst), configurable: true, enumerable: false })
  },
  beforeUnmount(this: ComponentPublicInstance) {
    registries.get(this.$)?.close()
  },
  created(this: ComponentPublicInstance) {
    const frame = this.$.parent
    if (frame && frame.type === PageFrame) {
      const { entry, host } = frame.props as { entry: PageEntry; host: PageHost }
      host.attach(entry, this)
    }
  },
  mounted(this: ComponentPublicInstance) {
    const frame = this.$.parent
    if (frame && frame.type === PageFrame) {
      const { entry, host } = frame.props as { entry: PageEntry; host: PageHost }
      host.mounted(entry)
    }
  },
}
