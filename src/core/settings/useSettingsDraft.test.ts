/*
 * Checks when a settings draft saves, and with what record, by mounting it in a small component
 * over a fake service and moving a fake clock. A test edits the draft, awaits `nextTick` so that
 * the draft's watcher starts its 300 ms timer, then advances the clock and looks at the calls to
 * `save`. The fake `save` changes no settings, so a test plays the site's reply by assigning
 * `service.settings.value`.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref, shallowRef } from 'vue'
import type { UserSettings, UserSoundSettings, UserThemeSettings } from './types'
import { SettingsManagerKey, type SettingsService } from './useSettingsManager'
import { useSettingsDraft } from './useSettingsDraft'

vi.mock('../http/api', () => ({ api: {} }))
vi.mock('../storage', () => ({ localStore: {} }))

function fakeService(initial: UserSettings | null, loaded = true) {
  // Shallow, so drafts see a refresh when the whole value is replaced, not when a field inside it
  // is changed.
  const settings = shallowRef<UserSettings | null>(initial)
  const service = {
    settings,
    localSettings: shallowRef(null),
    loaded: ref(loaded),
    loading: ref(false),
    save: vi.fn(async (_settings: UserSettings) => {}),
    saveLocal: vi.fn(),
    latest: () => settings.value,
    reload: vi.fn(),
  }
  return service
}

function mountDraft(service: ReturnType<typeof fakeService>) {
  // Two separate drafts, since `useSettingsDraft` makes a new one at each call: `theme` and
  // `sound` have their own timers and reference copies.
  let theme!: ReturnType<typeof useSettingsDraft<'theme'>>
  let sound!: ReturnType<typeof useSettingsDraft<'sound'>>
  const View = defineComponent({
    setup() {
      theme = useSettingsDraft('theme')
      sound = useSettingsDraft('sound')
      return () => null
    },
  })
  const wrapper = mount(View, { global: { provide: { [SettingsManagerKey as symbol]: service as unknown as SettingsService } } })
  // Handed out as functions because a refresh or a save replaces the draft's objects, and a group
  // held from before would be stale.
  return { wrapper, theme: () => theme.value as UserThemeSettings, sound: () => sound.value as UserSoundSettings }
}

const server: UserSettings = { theme: { dark: false, dot_size: 2 }, sound: { master_mute: false } }

describe('useSettingsDraft', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('saves the whole draft once, 300 ms after the last change', async () => {
    const service = fakeService(server)
    const { theme } = mountDraft(service)
    theme().dark = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(100)
    // This restarts the timer at 100 ms, so the save is due at 400 ms and nothing has gone out at
    // 399.
    theme().dot_size = 3
    await nextTick()
    await vi.advanceTimersByTimeAsync(299)
    expect(service.save).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(service.save).toHaveBeenCalledTimes(1)
    expect(service.save.mock.calls[0]).toEqual([
      expect.objectContaining({ theme: { dark: true, dot_size: 3 }, sound: { master_mute: false } }),
    ])
  })

  it('a draft saved while another draft’s save is on its way carries that change and sends only its own', async () => {
    const service = fakeService(server)
    let onItsWay: UserSettings | null = null
    service.latest = () => onItsWay ?? service.settings.value
    service.save.mockImplementation(async (value) => {
      onItsWay = value
    })
    const quick = mountDraft(service)
    const dialog = mountDraft(service)
    quick.theme().dark = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    // This draft still holds `dark: false`, as the settings were not refreshed. Its one change,
    // `dot_size` from 2 to 0, is laid over `latest()`, giving `dark: true, dot_size: 0`.
    dialog.theme().dot_size = 0
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    expect(service.save.mock.calls.map(([value]) => value.theme)).toEqual([
      { dark: true, dot_size: 2 }, { dark: true, dot_size: 0 },
    ])
    expect(dialog.theme()).toEqual({ dark: true, dot_size: 0 })
  })

  it('flipping a switch on and off within 300 ms saves nothing', async () => {
    const service = fakeService(server)
    const { theme } = mountDraft(service)
    theme().dark = true
    await nextTick()
    theme().dark = false
    await nextTick()
    await vi.advanceTimersByTimeAsync(1000)
    expect(service.save).not.toHaveBeenCalled()
  })

  it('a refresh of the settings alone saves nothing, also for a record without some groups', async () => {
    const service = fakeService({ theme: { dark: false } })
    mountDraft(service)
    // The refresh replaces the draft and so starts its timer; the reference moves along with it,
    // which leaves no difference to save.
    service.settings.value = { theme: { dark: true } }
    await nextTick()
    await vi.advanceTimersByTimeAsync(1000)
    expect(service.save).not.toHaveBeenCalled()
  })

  it('a change made while the settings are refreshed is kept over the refreshed copy', async () => {
    const service = fakeService(server)
    const { theme, sound } = mountDraft(service)
    sound().master_mute = true
    await nextTick()
    service.settings.value = { theme: { dark: true, dot_size: 2 }, sound: { master_mute: false } }
    await nextTick()
    expect(sound().master_mute).toBe(true)
    expect(theme().dark).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    // The refresh starts the theme draft's timer too, but that draft has no change of its own, so
    // one save goes out.
    expect(service.save).toHaveBeenCalledTimes(1)
    expect(service.save.mock.calls[0][0]).toMatchObject({ theme: { dark: true }, sound: { master_mute: true } })
  })

  it('a change made before the settings loaded goes out once they are in', async () => {
    const service = fakeService({ theme: { dark: false } }, false)
    const { theme } = mountDraft(service)
    theme().dark = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    expect(service.save).not.toHaveBeenCalled()
    service.loaded.value = true
    // The early flush left the reference alone, so `dark: true` still counts as unsent and is laid
    // over the loaded copy. That replaces the draft, which starts the timer again.
    service.settings.value = { theme: { dark: false, dot_size: 1 } }
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    expect(service.save).toHaveBeenCalledTimes(1)
    expect(service.save.mock.calls[0][0]).toMatchObject({ theme: { dark: true, dot_size: 1 } })
  })

  it('a value the site changed in its reply is not sent again', async () => {
    const service = fakeService(server)
    const { theme } = mountDraft(service)
    theme().dot_size = 9
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    expect(service.save).toHaveBeenCalledTimes(1)
    // The site keeps 3 instead.
    service.settings.value = { theme: { dark: false, dot_size: 3 }, sound: { master_mute: false } }
    // Handing 9 to the save made it the reference too, so the draft has no unsent change and takes
    // the 3.
    await nextTick()
    expect(theme().dot_size).toBe(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(service.save).toHaveBeenCalledTimes(1)
  })

  it('a last change is still saved after the view goes away', async () => {
    const service = fakeService(server)
    const { wrapper, theme } = mountDraft(service)
    theme().dark = true
    // Needed before unmounting, as it lets the watcher start the timer. Unmounting stops the
    // watcher but doesn't clear a timer already running.
    await nextTick()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(300)
    expect(service.save).toHaveBeenCalledTimes(1)
  })
})
