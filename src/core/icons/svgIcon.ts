import { defineComponent, h, type VNode } from 'vue'

/** A 24×24 icon drawn in the current text colour. */
export function svgIcon(name: string, draw: () => VNode[]) {
  return defineComponent({
    name,
    setup() {
      return () =>
        h(
          'svg',
          {
            class: 'v-icon__svg',
            viewBox: '0 0 24 24',
            xmlns: 'http://www.w3.org/2000/svg',
            role: 'img',
            'aria-hidden': 'true',
            fill: 'currentColor',
          },
          draw(),
        )
    },
  })
}

/** A dot of radius 4 at (x, y). */
export const dot = (x: number, y: number): VNode => h('circle', { cx: x, cy: y, r: 4 })

/** A ring of outer radius 4 with a hole of radius 2 at (x, y). */
export const ring = (x: number, y: number): VNode =>
  h('path', {
    'fill-rule': 'evenodd',
    d: `M${x - 4} ${y}a4 4 0 1 0 8 0a4 4 0 1 0 -8 0Z M${x - 2} ${y}a2 2 0 1 0 4 0a2 2 0 1 0 -4 0Z`,
  })

/** A straight stroke 2 wide with round ends. */
export const stroke = (x1: number, y1: number, x2: number, y2: number): VNode =>
  h('line', { x1, y1, x2, y2, stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' })
