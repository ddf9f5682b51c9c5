// The page's font, bundled (the phone shell may start offline): weights 100 to 900.
import '@fontsource/roboto/100.css'
import '@fontsource/roboto/300.css'
import '@fontsource/roboto/400.css'
import '@fontsource/roboto/500.css'
// Rank badges' letters at 500, inlined: a screen whose only text at that weight is a rank fetches no more.
import './fonts/rankFace.css'
import '@fontsource/roboto/700.css'
import '@fontsource/roboto/900.css'
import 'vuetify/styles'
import { createVuetify, type IconAliases, type LocaleOptions } from 'vuetify'
import { mdi } from 'vuetify/iconsets/mdi-svg'
import { customIcons, kitAliases, materialIconSet } from './icons'

export interface UiKitOptions {
  aliases?: Partial<IconAliases>
  locale?: LocaleOptions
}

/**
 * The widget kit. Icons are named by their Material names ("home") or, for
 * the client's own pictures, with a leading "$" ("$dots"). The dark theme comes
 * first; the settings service switches it once the user's settings are known.
 */
export function createUiKit(options: UiKitOptions = {}) {
  return createVuetify({
    icons: {
      defaultSet: 'md',
      aliases: { ...kitAliases, ...customIcons, ...options.aliases } as IconAliases,
      sets: { md: materialIconSet, mdi },
    },
    theme: { defaultTheme: 'dark' },
    locale: options.locale,
  })
}
