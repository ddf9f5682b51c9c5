/*
 * Mounts the game settings with chosen settings and a chosen kind of user, works their controls,
 * and checks both what is shown and what is sent to be saved. `open` does the mounting and keeps
 * the wrapper for the clean-up after each test. `saved` gives what was sent since it was last
 * asked, so the order of its calls matters within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { VSlider } from 'vuetify/components/VSlider'
import { setI18nLanguage } from '../../../core/i18n'
import type { UserSettings } from '../../../core/settings'
import { mountSettingsView } from '../testHarness'
import GameSettings from './GameSettings.vue'

/**
 * The common starting point: a ranked 39×32 game with three minutes and a delay of five seconds,
 * in milliseconds. Tests spread it and replace only the fields they are about.
 */
const game = {
  rating: true,
  sheet_size_x: 39,
  sheet_size_y: 32,
  time_control_main: 180000,
  time_control_delay: 5000,
  initial_state_type: 'four_cross',
  move_cancellation: false,
  time_addition: true,
}

/**
 * Holds only the latest view, so a test that opens two must unmount the first itself.
 */
let wrapper: VueWrapper | undefined
async function open(settings: UserSettings, isDeveloper = false) {
  const harness = await mountSettingsView(GameSettings, { settings, user: { isDeveloper } })
  wrapper = harness.wrapper
  return harness
}

const sizes = (w: VueWrapper) => w.findAll('.sheet-size__option')
/**
 * Returns a list and not a single text, so a test can tell no selection from one, and would notice
 * two.
 */
const selectedSizes = (w: VueWrapper) => sizes(w).filter((b) => b.classes('v-btn--active')).map((b) => b.text())
const switchIn = (w: VueWrapper, selector: string) => w.find(`${selector} input[type="checkbox"]`)
const sliders = (w: VueWrapper) => w.findAllComponents(VSlider)
/**
 * Each box becomes a pair of its number and the unit shown beneath it, such as "10" and "sec.".
 */
const boxes = (w: VueWrapper) =>
  w.findAll('.time-duration__box').map((box) => [
    (box.find('input').element as HTMLInputElement).value,
    box.find('.v-messages').text(),
  ])

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // The language lives outside the mounted view, so unmounting alone would not bring it back to
  // English.
  setI18nLanguage('en')
})

describe('GameSettings', () => {
  it('shows nothing until the game group is there', async () => {
    const { wrapper } = await open({ theme: { dark: true } })
    expect(wrapper.find('.game-settings').exists()).toBe(false)
  })

  it('selects no size for a 20×20 field; choosing 24×24 writes both fields once', async () => {
    // 20×20 is a valid stored value that none of the four buttons stands for.
    const { wrapper, saved } = await open({ game: { ...game, sheet_size_x: 20, sheet_size_y: 20 } })
    expect(sizes(wrapper).map((b) => b.text())).toEqual(['39×32', '36×36', '30×30', '24×24'])
    expect(selectedSizes(wrapper)).toEqual([])
    await sizes(wrapper)[3].trigger('click')
    const sent = await saved()
    // One entry means width and height travel together; a save for each would briefly store 24×20.
    expect(sent).toHaveLength(1)
    expect(sent[0].game).toMatchObject({ sheet_size_x: 24, sheet_size_y: 24 })
    expect(selectedSizes(wrapper)).toEqual(['24×24'])
    // Tapping the chosen size again keeps it and sends nothing.
    await sizes(wrapper)[3].trigger('click')
    expect(selectedSizes(wrapper)).toEqual(['24×24'])
    expect(await saved()).toEqual([])
  })

  it('offers a developer 6×6 and 4×4 and shows a chosen 6×6 in amber; others see neither', async () => {
    const dev = await open({ game: { ...game, sheet_size_x: 6, sheet_size_y: 6 } }, true)
    expect(selectedSizes(dev.wrapper)).toEqual(['6×6'])
    // Index 4 is the first developers' size, after the four that everyone sees.
    expect(sizes(dev.wrapper)[4].classes()).toContain('text-amber')
    expect(sizes(dev.wrapper)[0].classes()).not.toContain('text-amber')
    dev.wrapper.unmount()

    const plain = await open({ game: { ...game, sheet_size_x: 6, sheet_size_y: 6 } })
    expect(sizes(plain.wrapper).map((b) => b.text())).not.toContain('6×6')
    // The stored 6×6 has no button here, so nothing is marked as chosen.
    expect(selectedSizes(plain.wrapper)).toEqual([])
  })

  it.each([
    ['10 seconds and 60 seconds', 10000, 60000, [0, 59], [['10', 'sec.'], ['60', 'sec.']]],
    ['30 minutes', 1800000, 1000, [30, 0], [['30', 'min.'], ['1', 'sec.']]],
    ['90000, which is no option', 90000, 5000, [0, 4], [['', ''], ['5', 'sec.']]],
  ])('places the time sliders for %s', async (_case, main, delay, positions, shown) => {
    const { wrapper, saved } = await open({ game: { ...game, time_control_main: main, time_control_delay: delay } })
    // Positions count from 0. The delay has one-second steps starting at 1 second, so 5000 is
    // position 4 and 60000 is position 59. A main time of 90000 matches no option and rests at 0,
    // the same place as 10 seconds; only the empty box tells the two apart.
    expect(sliders(wrapper).map((s) => s.props('modelValue'))).toEqual(positions)
    expect(boxes(wrapper)).toEqual(shown)
    // Merely showing the settings must not save, even when the slider cannot represent the stored
    // time.
    expect(await saved()).toEqual([])
  })

  it('writes the option under a moved slider', async () => {
    const { wrapper, saved } = await open({ game: { ...game, time_control_main: 90000 } })
    // The slider emits a position and not a time: 5 stands for 300000 on the main slider, and 9
    // for 10000 on the delay.
    sliders(wrapper)[0].vm.$emit('update:modelValue', 5)
    sliders(wrapper)[1].vm.$emit('update:modelValue', 9)
    // Both moves are expected in the first save, so the second must not overwrite or drop the
    // first.
    const [sent] = await saved()
    expect(sent.game).toMatchObject({ time_control_main: 300000, time_control_delay: 10000 })
    expect(boxes(wrapper)[0]).toEqual(['5', 'min.'])
  })

  it('shows ranked games with "Non-ranked" off; turning it on writes rating false', async () => {
    const { wrapper, saved } = await open({ game })
    // The switch is the inverse of the stored field: `rating` true shows it unchecked, and
    // checking it sends false.
    const toggle = switchIn(wrapper, '.game-settings__non-ranked')
    expect((toggle.element as HTMLInputElement).checked).toBe(false)
    await toggle.setValue(true)
    expect((await saved())[0].game).toMatchObject({ rating: false })
    await toggle.setValue(false)
    expect((await saved())[0].game).toMatchObject({ rating: true })
  })

  it('shows the developers’ block to developers only, in Russian whatever the language', async () => {
    // The dev group is present for this ordinary user too, so the block's absence depends on the
    // user and not on the settings.
    const plain = await open({ game, dev: { disable_anti_cheat_moves_limit: false } })
    expect(plain.wrapper.find('.game-settings__dev').exists()).toBe(false)
    plain.wrapper.unmount()

    const dev = await open({ game, dev: { disable_anti_cheat_moves_limit: false } }, true)
    expect(dev.wrapper.find('.game-settings__dev').text()).toContain('Отключить антинакрутку')
    // The neighbouring label stays English in the same view, which shows that the fixed Russian is
    // limited to the developers' block.
    expect(dev.wrapper.find('.game-settings__non-ranked').text()).toContain('Non-ranked')
  })

  it('writes the developers’ switch off as well as on', async () => {
    const { wrapper, saved } = await open({ game, dev: { disable_anti_cheat_moves_limit: false } }, true)
    const toggle = switchIn(wrapper, '.game-settings__dev')
    await toggle.setValue(true)
    expect((await saved())[0].dev).toEqual({ disable_anti_cheat_moves_limit: true })
    await toggle.setValue(false)
    // Off must be sent as an explicit false; a group without the key would fail here.
    expect((await saved())[0].dev).toEqual({ disable_anti_cheat_moves_limit: false })
    expect((toggle.element as HTMLInputElement).checked).toBe(false)
  })

  it('disables the developers’ switch while the settings have no dev group, so it cannot flip unsaved', async () => {
    // A developer again, but with the dev group left out, so there is no stored value for the
    // switch to change.
    const { wrapper, saved } = await open({ game }, true)
    const toggle = switchIn(wrapper, '.game-settings__dev')
    expect((toggle.element as HTMLInputElement).disabled).toBe(true)
    expect((toggle.element as HTMLInputElement).checked).toBe(false)
    expect(await saved()).toEqual([])
  })
})
