import { h } from 'vue'
import type { IconProps, IconSet } from 'vuetify'
import { VSvgIcon } from 'vuetify/components/VIcon'
import { materialIcons } from './materialIcons'

// A bare SVG path (as @mdi/js exports them) may be given instead of a name.
const looksLikePath = (value: string): boolean => /^[Mm][\d\s.,-]/.test(value)

/** The default icon set: Material names drawn from their SVG paths. */
export const materialIconSet: IconSet = {
  component: (props: IconProps) => {
    const name = typeof props.icon === 'string' ? props.icon : ''
    const path = materialIcons[name] ?? (looksLikePath(name) ? name : undefined)
    if (!path && import.meta.env.DEV) console.warn(`Unknown icon "${name}"`)
    return h(VSvgIcon, { ...props, icon: path ?? '' })
  },
}
