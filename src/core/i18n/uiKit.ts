import { computed, shallowRef, type Ref } from 'vue'
import type { LocaleInstance, LocaleMessages, LocaleOptions } from 'vuetify'
import { en as kitEn } from 'vuetify/locale'
import { en } from './en'
import { i18n, isLanguage, uiKitTables } from './index'

/**
 * The widget kit's locale: the kit asks for its own texts as "$vuetify." followed by a
 * key, with positional values; we answer from the message group `uiKitTexts` in the
 * current language, so a language switch turns the kit's texts too.
 *
 * The kit asks for more texts than our tables hold (and names a few of them
 * differently); those that our tables lack come from the kit's own English and Russian
 * texts, so no raw key ever shows.
 */

const KIT_PREFIX = '$vuetify.'
const GROUP = 'uiKitTexts'

// Kit keys that our tables hold under another name.
const renamedKeys: Readonly<Record<string, string>> = {
  'datePicker.ariaLabel.nextMonth': 'datePicker.nextMonthAriaLabel',
  'datePicker.ariaLabel.nextYear': 'datePicker.nextYearAriaLabel',
  'datePicker.ariaLabel.previousMonth': 'datePicker.prevMonthAriaLabel',
  'datePicker.ariaLabel.previousYear': 'datePicker.prevYearAriaLabel',
  'pagination.ariaLabel.root': 'pagination.ariaLabel.wrapper',
  'rating.ariaLabel.item': 'rating.ariaLabel.icon',
}

const ownKeys = new Set(leafKeys(en.uiKitTexts))

/** A text of a table: a plain text, or (in production builds) a compiled message tree. */
function isText(value: unknown): boolean {
  if (typeof value === 'string') return true
  const node = value as { t?: unknown; type?: unknown; b?: unknown; body?: unknown } | null
  return !!node && typeof node === 'object' && (node.t ?? node.type) === 0 && (node.b ?? node.body) !== undefined
}

function leafKeys(record: object, prefix = ''): string[] {
  return Object.entries(record).flatMap(([name, value]) =>
    isText(value) ? [prefix + name] : leafKeys(value as object, `${prefix}${name}.`),
  )
}

function lookUp(table: LocaleMessages | undefined, key: string): string | undefined {
  let node: LocaleMessages | string | undefined = table
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined
    node = node[name]
  }
  return typeof node === 'string' ? node : undefined
}

function fillPositional(text: string, params: unknown[]): string {
  return text.replace(/\{(\d+)\}/g, (_, index: string) => String(params[Number(index)]))
}

type I18n = typeof i18n

function createTranslate(translator: I18n, current: Ref<string>, fallback: Ref<string>) {
  return (key: string, ...params: unknown[]): string => {
    // Texts that are not keys (a caller's own label) only get their values filled in.
    if (!key.startsWith(KIT_PREFIX)) return fillPositional(key, params)
    const kitKey = key.slice(KIT_PREFIX.length)
    const ownKey = renamedKeys[kitKey] ?? kitKey
    const locale = current.value
    if (ownKeys.has(ownKey)) {
      const language = isLanguage(locale) ? locale : undefined
      return translator.global.t(`${GROUP}.${ownKey}`, params, language ? { locale: language } : {})
    }
    const kitTables = uiKitTables.value
    const text = lookUp(kitTables[locale], kitKey) ?? lookUp(kitTables[fallback.value], kitKey) ?? lookUp(kitEn, kitKey)
    return text === undefined ? key : fillPositional(text, params)
  }
}

function createInstance(translator: I18n, current: Ref<string>, fallback: Ref<string>): LocaleInstance {
  const n = (value: number, options?: Intl.NumberFormatOptions): string =>
    new Intl.NumberFormat([current.value, fallback.value], options).format(value)
  return {
    name: 'zoda-i18n',
    current,
    fallback,
    messages: uiKitTables as Ref<LocaleMessages>,
    decimalSeparator: computed(() => (n(0.1).includes(',') ? ',' : '.')),
    numericGroupSeparator: computed(
      () =>
        new Intl.NumberFormat([current.value, fallback.value], { useGrouping: true })
          .formatToParts(10000)
          .find((part) => part.type === 'group')?.value ?? ' ',
    ),
    t: createTranslate(translator, current, fallback),
    n,
    // A locale provider inside the page may pin its part to another language.
    provide: (props: LocaleOptions) => {
      const pinned = shallowRef<string>()
      const scoped = computed({
        get: () => pinned.value ?? props.locale ?? current.value,
        set: (value: string) => {
          pinned.value = value
        },
      })
      const scopedFallback = computed(() => props.fallback ?? fallback.value)
      return createInstance(translator, scoped, scopedFallback as Ref<string>)
    },
  }
}

/** The kit's locale adapter, for `createVuetify({ locale: { adapter } })`. */
export function createUiKitLocale(translator: I18n = i18n): LocaleInstance {
  const fallback = computed({
    get: () => String(translator.global.fallbackLocale.value),
    set: (value: string) => {
      if (isLanguage(value)) translator.global.fallbackLocale.value = value
    },
  })
  return createInstance(translator, translator.global.locale, fallback)
}
