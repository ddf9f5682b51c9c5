// Adds the English texts only screens fetched after the start show to the
// table (enLater.ts): imported by every file that names one of them.
import { enLater } from './enLater'
import { i18n } from './index'

i18n.global.mergeLocaleMessage('en', enLater)
