/*
 * Exercises the kit's locale adapter on the app's real translator, first by calling `t` directly,
 * then through a scope made by `provide`, and last through a mounted pagination component. The
 * current language is state shared by the whole file, and several tests switch it to Russian. The
 * hook below therefore puts English back after each test, which the English expectations at the
 * start of the next one rely on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { VPagination } from 'vuetify/components'
import { loadLanguage, setI18nLanguage } from './index'
import { createUiKitLocale } from './uiKit'

afterEach(async () => {
  await setI18nLanguage('en')
})

describe('createUiKitLocale', () => {
  it('answers the kit from uiKitTexts with positional values, in the current language', async () => {
    const { t } = createUiKitLocale()
    expect(t('$vuetify.dataFooter.pageText', 1, 10, 42)).toBe('1-10 of 42')
    // `renamedKeys` turns this key into `rating.ariaLabel.icon` before the tables are searched, so
    // the renaming is covered as well.
    expect(t('$vuetify.rating.ariaLabel.item', 3, 5)).toBe('Rating 3 of 5')
    await setI18nLanguage('ru')
    // The same `t` answers in Russian because it reads the current language on each call, not when
    // it is created.
    expect(t('$vuetify.dataFooter.pageText', 1, 10, 42)).toBe('1-10 из 42')
  })

  it.each([
    ['$vuetify.pagination.ariaLabel.root', [], 'Pagination Navigation', 'Навигация по страницам'],
    ['$vuetify.datePicker.ariaLabel.previousMonth', [], 'Previous month', 'Предыдущий месяц'],
    ['$vuetify.dataTable.ariaLabel.selectAll', [], 'Select all', 'Выбрать всё'],
    ['$vuetify.rules.maxLength', [25], 'You must enter a maximum of 25 characters', undefined],
  ])('resolves %s, whether our tables hold it or only the kit does', async (key, params, english, russian) => {
    const { t } = createUiKitLocale()
    expect(t(key, ...params)).toBe(english)
    await setI18nLanguage('ru')
    const text = t(key, ...params)
    // The `rules.maxLength` row has no Russian text to compare, so for it only the inequality
    // below shows that the language changed.
    if (russian) expect(text).toBe(russian)
    expect(text).not.toBe(english)
  })

  it('leaves a caller’s own text as it is, filling its values, and shows an unknown key', () => {
    const { t } = createUiKitLocale()
    expect(t('Page {0}', 3)).toBe('Page 3')
    // A key that no table holds comes back whole, prefix included.
    expect(t('$vuetify.no.such.text')).toBe('$vuetify.no.such.text')
  })

  it('lets a locale provider pin its part of the page to another loaded language', async () => {
    // Loads the Russian texts without switching to them; the last expectation depends on English
    // still being current.
    await loadLanguage('ru')
    const scoped = createUiKitLocale().provide({ locale: 'ru' })
    expect(scoped.t('$vuetify.noDataText')).toBe('Нет данных')
    expect(createUiKitLocale().t('$vuetify.noDataText')).toBe('No data available')
  })

  it('follows the language switch in the kit’s components', async () => {
    const vuetify = createVuetify({ locale: { adapter: createUiKitLocale() } })
    const wrapper = mount({ render: () => h(VPagination, { length: 3, modelValue: 1 }) }, {
      global: { plugins: [vuetify] },
    })
    expect(wrapper.find('nav').attributes('aria-label')).toBe('Pagination Navigation')
    await setI18nLanguage('ru')
    // The new label reaches the DOM only with Vue's next render.
    await nextTick()
    expect(wrapper.find('nav').attributes('aria-label')).toBe('Навигация по страницам')
    expect(wrapper.find('[aria-current="true"]').attributes('aria-label')).toBe('Текущая страница, страница 1')
    wrapper.unmount()
  })
})
