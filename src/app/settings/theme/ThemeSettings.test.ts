/*
 * Checks the theme rules as plain functions, then the mounted theme view through its controls, its
 * preview and what it saves. The view tests go through `open`, which mounts the view with one
 * theme group and keeps the wrapper for the cleanup. Time is fake throughout: advancing by 0 ms
 * shows the redrawn preview while a save is still waiting, and `saved()` lets the 300 ms pass and
 * returns what was sent. A change can thus be checked on screen first and in the saved group
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { VBtnToggle } from 'vuetify/components/VBtnToggle'
import { VSlider } from 'vuetify/components/VSlider'
import { app } from '../../../core/app'
import type { UserThemeSettings } from '../../../core/settings'
import { mountSettingsView } from '../testHarness'
import ThemeSettings from './ThemeSettings.vue'
import { dotRadius, highlightFields, selectedHighlights } from './themeRules'

/**
 * Kept outside the tests so that `afterEach` can unmount the view even when an assertion fails;
 * the `wrapper` that tests destructure is a local name for the same object.
 */
let wrapper: VueWrapper | undefined
async function open(theme: UserThemeSettings) {
  const harness = await mountSettingsView(ThemeSettings, { settings: { theme } })
  wrapper = harness.wrapper
  return harness
}

const preview = (w: VueWrapper) => w.find('.theme-preview')
/**
 * Gives the distinct radii as attribute strings, so a single entry means that all dots have the
 * same size.
 */
const radii = (w: VueWrapper) => [...new Set(preview(w).findAll('[data-layer="dots"] circle').map((c) => c.attributes('r')))]
const crossLines = (w: VueWrapper) => preview(w).findAll('.sheet-line').length
const markedLabels = (w: VueWrapper) => preview(w).findAll('.sheet-notations__on').map((label) => label.text())
const invertSwitch = (w: VueWrapper) => w.find('.theme-settings__invert input')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The view is unmounted while the fake clock is still in place, so timers it clears on the way
  // out belong to the clock that created them.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // Undoes the spy on the `standalone` getter, which would otherwise carry over into later tests.
  vi.restoreAllMocks()
})

describe('theme rules', () => {
  // The radius is the step plus 3.5, so 3 gives 6.5. A missing step or group counts as 2 and gives
  // 5.5, while the 0 row proves that a real 0 is not taken for a missing value: it gives 3.5.
  it.each([
    [{ dot_size: 0 }, 3.5],
    [{ dot_size: 2 }, 5.5],
    [{ dot_size: 3 }, 6.5],
    [{}, 5.5],
    [null, 5.5],
  ])('the dot radius of %o is %s', (theme, radius) => {
    expect(dotRadius(theme)).toBe(radius)
  })

  // The undefined row covers a selection that is not an array: it counts as empty, so both fields
  // are still written, as false.
  it.each([
    [[], { pointer_cross_highlight: false, pointer_notations_highlight: false }],
    [['pointer_notations_highlight'], { pointer_cross_highlight: false, pointer_notations_highlight: true }],
    [['pointer_cross_highlight', 'pointer_notations_highlight'], { pointer_cross_highlight: true, pointer_notations_highlight: true }],
    [undefined, { pointer_cross_highlight: false, pointer_notations_highlight: false }],
  ])('the highlight buttons %o write %o', (selected, fields) => {
    expect(highlightFields(selected)).toEqual(fields)
  })

  it('selects a highlight button only for a field that is true', () => {
    expect(selectedHighlights({ pointer_cross_highlight: true, pointer_notations_highlight: undefined })).toEqual(['pointer_cross_highlight'])
  })
})

describe('ThemeSettings', () => {
  it('in the light theme the light-field line is disabled; dark and light field draw the preview light in the dark dialog', async () => {
    // The light-field flag is already true here but has no effect while `dark` is false, because
    // inversion needs both.
    const { wrapper, saved } = await open({ dark: false, invertGameFieldTheme: true })
    expect(invertSwitch(wrapper).attributes('disabled')).toBeDefined()
    expect(wrapper.find('.theme-settings__invert').classes()).toContain('v-list-item--disabled')
    // The dialog is dark (the widget kit starts dark), the preview follows it.
    expect(preview(wrapper).classes()).toContain('theme-preview--dark')

    await wrapper.find('.theme-settings__dark input').setValue(true)
    expect(invertSwitch(wrapper).attributes('disabled')).toBeUndefined()
    expect(preview(wrapper).classes()).toEqual(expect.arrayContaining(['theme-preview--light', 'v-theme--light']))
    // Only `dark` was switched, yet the save carries the whole theme group, including the
    // untouched flag.
    expect((await saved())[0].theme).toEqual({ dark: true, invertGameFieldTheme: true })
  })

  it('a dot size of 3 enlarges the preview’s dots at once, before the save', async () => {
    const { wrapper, saved, save } = await open({ dot_size: 2 })
    expect(radii(wrapper)).toEqual(['5.5'])
    // The event is emitted on the slider component itself, which avoids simulating a drag in a DOM
    // without layout.
    wrapper.findComponent(VSlider).vm.$emit('update:modelValue', 3)
    // Lets Vue redraw without moving the clock towards the 300 ms after which the draft is saved.
    await vi.advanceTimersByTimeAsync(0)
    expect(save).not.toHaveBeenCalled()
    expect(radii(wrapper)).toEqual(['6.5'])
    expect((await saved())[0].theme).toEqual({ dot_size: 3 })
  })

  it('deselecting both highlight buttons writes both false and the preview draws neither highlight', async () => {
    const { wrapper, saved } = await open({ pointer_cross_highlight: true, pointer_notations_highlight: true })
    // Two line elements are the grid plus the cross highlight; once the cross is deselected, only
    // the grid's one is left.
    expect(crossLines(wrapper)).toBe(2)
    expect(markedLabels(wrapper)).toEqual(['4', '3'])
    const toggle = wrapper.findComponent(VBtnToggle)
    toggle.vm.$emit('update:modelValue', ['pointer_notations_highlight'])
    await vi.advanceTimersByTimeAsync(0)
    expect(crossLines(wrapper)).toBe(1)
    toggle.vm.$emit('update:modelValue', [])
    await vi.advanceTimersByTimeAsync(0)
    expect(crossLines(wrapper)).toBe(1) // The grid alone.
    expect(markedLabels(wrapper)).toEqual([])
    const sent = await saved()
    // Both changes fall within the same 300 ms, as the clock moved by 0 ms between them, so they
    // end in one save holding the last state.
    expect(sent).toHaveLength(1)
    expect(sent[0].theme).toEqual({ pointer_cross_highlight: false, pointer_notations_highlight: false })
  })

  it.each([
    [true, ['alt_pending_animation', 'center_to_opponent_turn', 'full_width_main_screen']],
    [false, ['alt_pending_animation', 'center_to_opponent_turn']],
  ])('with standalone %s the switch lines are %o', async (standalone, fields) => {
    // The getter is replaced before mounting, so the view reads the chosen value from its first
    // render.
    vi.spyOn(app, 'standalone', 'get').mockReturnValue(standalone)
    const { wrapper } = await open({})
    // Takes the modifier class of each line in document order, so the comparison fails on a wrong
    // order as well as on a missing or extra line.
    expect(wrapper.findAll('.theme-settings__switch').map((line) => line.classes().find((c) => c.startsWith('theme-settings__switch--'))))
      .toEqual(fields.map((field) => `theme-settings__switch--${field}`))
  })

  it('shows nothing until the theme group is there', async () => {
    // The settings object exists but its `theme` is undefined, which differs from having no
    // settings at all; the cast is needed because `open` expects a group.
    const { wrapper } = await open(undefined as unknown as UserThemeSettings)
    expect(wrapper.find('.theme-settings').exists()).toBe(false)
  })
})
