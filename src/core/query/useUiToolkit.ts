import { computed, getCurrentInstance, type WritableComputedRef } from 'vue'
import { useDisplay, useLocale, useTheme, type DisplayInstance } from 'vuetify'

export interface UiToolkit {
  theme: {
    /** The dark theme is on; writing switches the whole client. */
    dark: WritableComputedRef<boolean>
  }
  /** The screen classes: `xs` is the phone class, `width` the window width in px. */
  breakpoint: DisplayInstance
  /** The widget kit's own text lookup. */
  t: (key: string, ...params: unknown[]) => string
}

/** The widget kit's live state for the calling component. */
export function useUiToolkit(): UiToolkit {
  if (!getCurrentInstance()) throw new Error('Instance not found')
  const theme = useTheme()
  const breakpoint = useDisplay()
  const locale = useLocale()
  const dark = computed<boolean>({
    get: () => theme.global.current.value.dark,
    set: (value) => {
      theme.change(value ? 'dark' : 'light')
    },
  })
  return { theme: { dark }, breakpoint, t: locale.t }
}
