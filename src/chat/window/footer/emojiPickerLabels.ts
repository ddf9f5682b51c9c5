// The emoji picker's labels for languages whose texts the picker lacks. For
// English the picker's own labels serve.
import type { I18n } from 'emoji-picker-element/shared'

/**
 * The keys are the picker's own and must stay as they are; only the texts are translated. The
 * picker fills in {skinTone} itself, so the placeholder has to survive translation. The skin tones
 * are matched by position, from the default through light to dark, so their order and number
 * matter.
 */
export const ruEmojiPickerLabels: I18n = {
  categoriesLabel: 'Категории',
  emojiUnsupportedMessage: 'Ваш браузер не поддерживает цветные эмодзи.',
  favoritesLabel: 'Избранное',
  loadingMessage: 'Загрузка…',
  networkErrorMessage: 'Не удалось загрузить эмодзи. Попробуйте перезагрузить страницу.',
  regionLabel: 'Выберите эмодзи',
  searchDescription:
    'Когда результаты поиска станут доступны, выберите их с помощью стрелок вверх и вниз, затем нажмите для подтверждения.',
  searchLabel: 'Искать',
  searchResultsLabel: 'Результаты поиска',
  skinToneDescription: 'При отображении используйте клавиши со стрелками вверх и вниз для выбора, нажмите для подтверждения.',
  skinToneLabel: 'Выберите оттенок кожи (текущий {skinTone})',
  skinTonesLabel: 'Оттенки кожи',
  skinTones: ['Стандартный', 'Светлый', 'Средне-светлый', 'Средний', 'Средне-темный', 'Темный'],
  categories: {
    custom: 'Пользовательский',
    'smileys-emotion': 'Смайлики и Эмотиконы',
    'people-body': 'Люди и Тела',
    'animals-nature': 'Животные и Природа',
    'food-drink': 'Еда и Напитки',
    'travel-places': 'Путешествия и Места',
    activities: 'Виды деятельности',
    objects: 'Объекты',
    symbols: 'Символы',
    flags: 'Флаги',
  },
}

/**
 * Another language needs its entry here and also a case in emojiLocale, which does not read this
 * table.
 */
const labels: Record<string, I18n> = { ru: ruEmojiPickerLabels }

/**
 * Matches the exact code: "ru" gives the labels, while "en", "ru-RU", an empty text and null give
 * undefined. The own-key test keeps a name such as "constructor" from returning something
 * inherited.
 */
export const emojiPickerLabels = (lang: string | null | undefined): I18n | undefined =>
  lang && Object.hasOwn(labels, lang) ? labels[lang] : undefined

/** The picker's and the emoji search's locale: the languages whose data files the client ships. */
export const emojiLocale = (lang: string | null | undefined): 'en' | 'ru' => (lang === 'ru' ? 'ru' : 'en')
