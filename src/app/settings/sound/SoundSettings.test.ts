/*
 * Tests the sound settings at three levels: the rule that picks a volume icon, the volume slider
 * on its own, and the whole Sound view with its switches. The slider tests mount the component
 * directly and read its emitted events, while the view tests go through the shared harness and
 * await saved() for what was sent. All mounted tests keep their component in one shared variable,
 * which the cleanup unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { VBtn } from 'vuetify/components/VBtn'
import { VSlider } from 'vuetify/components/VSlider'
import type { UserSoundSettings } from '../../../core/settings'
import { sounds } from '../../../core/sounds'
import { createUiKit } from '../../../core/vuetify'
import { mountSettingsView } from '../testHarness'
import SoundSettings from './SoundSettings.vue'
import VolumeSlider from './VolumeSlider.vue'
import { soundSwitchGroups, volumeIcon } from './soundRules'

let wrapper: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
// Restoring the mocks matters because the sound player is a shared object: a spied list of
// supported settings would otherwise reach later tests.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('volumeIcon', () => {
  it.each([
    [0.6, false, 'volume_down'],
    [0.7, false, 'volume_up'],
    [0.2, false, 'volume_mute'],
    [0.21, false, 'volume_mute'],
    [0.9, true, 'volume_off'],
    [undefined, false, 'volume_mute'],
    [null, true, 'volume_off'],
  ])('%s with mute %s gives %s', (value, mute, icon) => {
    // Mute wins over the volume: 0.9 and even an absent value give volume_off when muted.
    expect(volumeIcon(value, mute)).toBe(icon)
  })

  // The slider's own positions, as sums of its 0.1 steps (0.6000000000000001 and the like).
  const steps: number[] = []
  // Adding 0.1 again and again keeps the rounding drift, such as 0.30000000000000004 at step 3.
  // Counting with i fixes the number of steps at eleven, one for each expected icon, whatever the
  // drift.
  for (let value = 0, i = 0; i <= 10; i++, value += 0.1) steps.push(value)
  const expected = ['volume_mute', 'volume_mute', 'volume_mute', 'volume_down', 'volume_down', 'volume_down', 'volume_down', 'volume_up', 'volume_up', 'volume_up', 'volume_up']
  it.each(steps.map((value, i) => [i, value, expected[i]]))('step %i (%s) gives %s', (_i, value, icon) => {
    expect(volumeIcon(value, false)).toBe(icon)
  })
})

describe('VolumeSlider', () => {
  // Keeps the wrapper in the shared variable, so a test need not unmount it itself.
  function slider(props: Record<string, unknown>) {
    wrapper = mount(VolumeSlider, { props, global: { plugins: [createUiKit()] } })
    return wrapper
  }

  it('with the toggle on the right shows the icon after the slider; mute disables the slider but not the toggle', async () => {
    const w = slider({ modelValue: 0.6, toggle: 'right' })
    const parts = () => w.element.children
    // Index 1 is the second child, so the slider comes first.
    expect(parts()[1].classList).toContain('volume-slider__toggle')
    expect(w.findComponent(VBtn).props('icon')).toBe('volume_down')
    await w.setProps({ modelValue: 0.7 })
    expect(w.findComponent(VBtn).props('icon')).toBe('volume_up')
    await w.setProps({ mute: true })
    expect(w.findComponent(VBtn).props('icon')).toBe('volume_off')
    expect(w.findComponent(VSlider).props('disabled')).toBe(true)
    await w.find('.volume-slider__toggle').trigger('click')
    // The toggle emits the opposite of its current mute value. No parent handles the event here,
    // so the mute prop itself stays true.
    expect(w.emitted('update:mute')).toEqual([[false]])
  })

  it('puts the toggle before the slider for another true value, and the two icons around it with icons', () => {
    // Only the text 'right' moves the toggle behind the slider; true leaves it in front.
    const w = slider({ modelValue: 0.3, toggle: true, icons: true })
    expect(w.element.children[0].classList).toContain('volume-slider__toggle')
    expect(w.findComponent(VSlider).props()).toMatchObject({ prependIcon: 'volume_mute', appendIcon: 'volume_up' })
  })

  it('shows an absent volume at 0 and writes nothing until the slider moves', async () => {
    const w = slider({ modelValue: undefined })
    expect(w.findComponent(VSlider).props('modelValue')).toBe(0)
    expect(w.find('.volume-slider__toggle').exists()).toBe(false)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    w.findComponent(VSlider).vm.$emit('update:modelValue', 0.30000000000000004)
    // The drift is rounded off before the event goes out, so 0.30000000000000004 is reported as
    // 0.3.
    expect(w.emitted('update:modelValue')).toEqual([[0.3]])
  })
})

describe('SoundSettings', () => {
  // Built from the switch groups themselves, so it holds every switch field; the counts of 13
  // below are fixed and must change when a switch is added or removed.
  const allOn: UserSoundSettings = Object.fromEntries(
    soundSwitchGroups.flatMap((g) => g.switches.map((s) => [s.field, true])),
  )
  // A present disabled attribute may be an empty text, which is falsy, so the check compares with
  // undefined.
  const disabledLines = (w: VueWrapper) =>
    w.findAll('.sound-settings__line').filter((line) => line.find('input').attributes('disabled') !== undefined).length

  it('shows the thirteen switches in order under their three groups', async () => {
    const harness = await mountSettingsView(SoundSettings, { settings: { sound: { ...allOn, master_volume: 0.5 } } })
    wrapper = harness.wrapper
    expect(wrapper.findAll('.v-list-subheader').map((h) => h.text())).toEqual(['Game', 'Tournament', 'Chat'])
    expect(wrapper.findAll('.sound-settings__line .v-list-item-title').map((l) => l.text())).toEqual([
      'Opponent auto search', 'Invitation to play', 'Game start', 'Move', 'Score Gain', 'Game timeout', 'Game end',
      'Opponent request', 'Adding time', 'Invitation', 'Timer', 'Timer timeout', 'Private message',
    ])
  })

  it('"Mute all" disables the volume and every line; the stored switches keep their values', async () => {
    const harness = await mountSettingsView(SoundSettings, { settings: { sound: { ...allOn, master_volume: 0.5 } } })
    wrapper = harness.wrapper
    // Asks the real sound player, so the expected number of disabled lines follows whatever it
    // supports.
    const supported = sounds.getSupportedSettings().length
    expect(disabledLines(wrapper)).toBe(13 - supported)
    await wrapper.find('.sound-settings__mute input').setValue(true)
    expect(disabledLines(wrapper)).toBe(13)
    expect(wrapper.findComponent(VSlider).props('disabled')).toBe(true)
    const [sent] = await harness.saved()
    // The exact comparison shows that muting adds master_mute and leaves the volume and the
    // switches as stored.
    expect(sent.sound).toEqual({ ...allOn, master_volume: 0.5, master_mute: true })
  })

  it('a sound player that honours only the move and the chat message leaves the other eleven lines disabled', async () => {
    // Set before mounting, so the view sees the short list from its first render. Two of the
    // thirteen fields are supported, which leaves eleven lines disabled.
    vi.spyOn(sounds, 'getSupportedSettings').mockReturnValue(['game_move', 'chat_message'])
    const harness = await mountSettingsView(SoundSettings, { settings: { sound: { master_mute: false } } })
    wrapper = harness.wrapper
    expect(disabledLines(wrapper)).toBe(11)
    const enabled = wrapper.findAll('.sound-settings__line').filter((line) => line.find('input').attributes('disabled') === undefined)
    expect(enabled.map((line) => line.find('.v-list-item-title').text())).toEqual(['Move', 'Private message'])
    await enabled[0].find('input').setValue(true)
    // Only the flipped field is added; switches that were absent are not filled in with defaults.
    expect((await harness.saved())[0].sound).toEqual({ master_mute: false, game_move: true })
  })

  it('shows nothing until the sound group is there', async () => {
    // Other settings are present here, so the view has to look for the sound group itself and not
    // just for loaded settings.
    const harness = await mountSettingsView(SoundSettings, { settings: { theme: { dark: true } } })
    wrapper = harness.wrapper
    expect(wrapper.find('.sound-settings').exists()).toBe(false)
  })
})
