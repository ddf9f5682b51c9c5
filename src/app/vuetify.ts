import 'vuetify/styles'
import { createVuetify, type IconAliases, type LocaleOptions } from 'vuetify'
import { aliases as mdiAliases, mdi } from 'vuetify/iconsets/mdi-svg'

/**
 * The widget kit. The dark theme comes first; the settings service switches it
 * once the user's settings are known.
 */
export function createUiKit(options: { aliases?: Partial<IconAliases>; locale?: LocaleOptions } = {}) {
  return createVuetify({
    icons: {
      defaultSet: 'mdi',
      aliases: { ...mdiAliases, ...options.aliases } as IconAliases,
      sets: { mdi },
    },
    theme: { defaultTheme: 'dark' },
    locale: options.locale,
  })
}
