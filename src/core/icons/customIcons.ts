import { h } from 'vue'
import { dot, ring, stroke, svgIcon } from './svgIcon'

// The dots of the game on a two-by-two grid: filled for one side, rings for the other.
export const ZodaIcon = svgIcon('ZodaIcon', () => [dot(6, 6), ring(18, 6), ring(6, 18), dot(18, 18)])

export const ZodaCancelIcon = svgIcon('ZodaCancelIcon', () => [
  dot(6, 6),
  ring(18, 6),
  ring(6, 18),
  stroke(14.5, 14.5, 21.5, 21.5),
  stroke(21.5, 14.5, 14.5, 21.5),
])

// The diagonal crosses both filled dots through their centres; what is left of
// them are the two caps beyond a small gap on each side of the stroke.
const capsAround = (dx: number) => [
  h('path', { d: `M${9.86 + dx} ${7.04 + dx}A4 4 0 0 0 ${4.96 + dx} ${2.14 + dx}Z` }),
  h('path', { d: `M${7.04 + dx} ${9.86 + dx}A4 4 0 0 1 ${2.14 + dx} ${4.96 + dx}Z` }),
]

export const ZodaOffIcon = svgIcon('ZodaOffIcon', () => [
  ring(18, 6),
  ring(6, 18),
  ...capsAround(0),
  ...capsAround(12),
  stroke(3, 3, 21, 21),
])

export const ChatBubbleOffIcon = svgIcon('ChatBubbleOffIcon', () => [
  h('path', {
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': 2,
    'stroke-linejoin': 'round',
    d: 'M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1 -2 2h-8l-4 3.5v-3.5h-2a2 2 0 0 1 -2 -2v-9a2 2 0 0 1 2 -2Z',
  }),
  stroke(3, 3, 21, 21),
])

export const SliderIcon = svgIcon('SliderIcon', () => [
  h('rect', { x: 2, y: 11, width: 20, height: 2, rx: 1 }),
  h('circle', { cx: 9, cy: 12, r: 2.5 }),
])

export const StepsIcon = svgIcon('StepsIcon', () =>
  [2.5, 9.5, 16.5].map((x) => h('rect', { x, y: 9.5, width: 5, height: 5, rx: 1 })),
)

/**
 * The client's own icons as widget-kit aliases: screens name them with a
 * leading "$". "$dots" and "$zoda" are the same picture.
 */
export const customIcons = {
  zoda: ZodaIcon,
  dots: ZodaIcon,
  zodaCancel: ZodaCancelIcon,
  zodaOff: ZodaOffIcon,
  chatBubbleOff: ChatBubbleOffIcon,
  slider: SliderIcon,
  steps: StepsIcon,
}
