/*
 * Checks the language list in a mounted view: which line is marked, what a click saves, and what
 * remains when the language or the whole locale group is absent. Each test mounts through the
 * shared harness, clicks, and then awaits saved() for the settings that were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { i18n } from '../../../core/i18n'
import { mountSettingsView } from '../testHarness'
import LocaleSettings from './LocaleSettings.vue'

let wrapper: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
// Unmounting comes before the return to real timers, so the view's cleanup still runs on the fake
// clock. Clearing the variable keeps a later test that fails before mounting from unmounting this
// wrapper again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const lines = (w: VueWrapper) => w.findAll('.locale-settings__language')
/**
 * Reads the live checked property, because the HTML attribute does not follow a later choice.
 */
const chosen = (w: VueWrapper) =>
  lines(w).filter((line) => (line.find('input').element as HTMLInputElement).checked).map((line) => line.text())

describe('LocaleSettings', () => {
  it('lists English then Russian; choosing Russian marks it at once and writes only the language', async () => {
    const harness = await mountSettingsView(LocaleSettings, { settings: { locale: { lang: 'en' }, theme: { dark: true } } })
    wrapper = harness.wrapper
    expect(lines(wrapper).map((line) => line.text())).toEqual(['English', 'Russian'])
    expect(chosen(wrapper)).toEqual(['English'])
    await lines(wrapper)[1].trigger('click')
    expect(chosen(wrapper)).toEqual(['Russian'])
    // The texts wait for the save (the settings service switches them).
    expect(i18n.global.locale.value).toBe('en')
    const sent = await harness.saved()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ locale: { lang: 'ru' }, theme: { dark: true } })
  })

  it('tapping the chosen line keeps it chosen and saves nothing', async () => {
    const harness = await mountSettingsView(LocaleSettings, { settings: { locale: { lang: 'ru' } } })
    wrapper = harness.wrapper
    await lines(wrapper)[1].trigger('click')
    // This click lands on the input itself and bubbles up to its line, unlike the one before it.
    await lines(wrapper)[1].find('input').trigger('click')
    expect(chosen(wrapper)).toEqual(['Russian'])
    expect(await harness.saved()).toEqual([])
  })

  it('with no language stored marks none, and shows nothing without the locale group', async () => {
    const harness = await mountSettingsView(LocaleSettings, { settings: { locale: {} } })
    wrapper = harness.wrapper
    expect(chosen(wrapper)).toEqual([])
    // Unmounted by hand because the variable is about to be overwritten, and afterEach reaches
    // only the last wrapper.
    wrapper.unmount()
    wrapper = (await mountSettingsView(LocaleSettings, { settings: {} })).wrapper
    expect(wrapper.find('.locale-settings').exists()).toBe(false)
  })
})
