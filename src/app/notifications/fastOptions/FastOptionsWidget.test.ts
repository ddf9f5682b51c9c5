// The quick settings over the real settings service, with the site's two
// settings requests played by a small fake whose PUT can be slow.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { VApp } from 'vuetify/components/VApp'
import { VSlider } from 'vuetify/components/VSlider'
import { i18n } from '../../../core/i18n'
import { useSettingsManagerProvider, type UserSettings } from '../../../core/settings'
import { createAppStore, storeKey, type AuthUser } from '../../../core/store'
import { createUiKit } from '../../../core/vuetify'
import FastOptionsWidget from './FastOptionsWidget.vue'
import { canWrite } from './fastOptionsDraft'

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * too. It is one shared object, which is why beforeEach resets every field.
 */
const site = vi.hoisted(() => ({
  stored: {} as object,
  puts: [] as unknown[],
  putDelay: 0,
  holdGet: null as null | Promise<void>,
}))

vi.mock('../../../core/http/api', () => ({
  api: {
    // While holdGet is set the answer waits for it, which keeps the settings in their unloaded
    // state. The clone stops the code under test from changing the site's record by reference.
    get: async () => {
      if (site.holdGet) await site.holdGet
      return { data: structuredClone(site.stored) }
    },
    // The body is recorded on arrival but stored only after putDelay, so a test can act while a
    // save is on its way. Each PUT replaces the whole record: a body with a stale group would undo
    // an earlier change. Even a delay of 0 passes through setTimeout, so the fake clock has to
    // move before the answer comes.
    put: async (_url: string, body: Record<string, unknown>) => {
      site.puts.push(structuredClone(body))
      await new Promise((resolve) => setTimeout(resolve, site.putDelay))
      site.stored = structuredClone(body)
      return { data: structuredClone(site.stored) }
    },
  },
}))
// No settings are kept locally, so the values shown after loading come from the fake site.
vi.mock('../../../core/storage', () => ({ localStore: { object: () => null } }))

const initial: UserSettings = {
  theme: { dark: false, dot_size: 2 },
  sound: { master_mute: false, master_volume: 1 },
  privacy: { online_status: 0 },
  locale: { lang: 'en' },
}

let wrapper: VueWrapper | undefined

/**
 * The token and user are committed before mounting, so the settings service starts with a
 * signed-in user. The service is provided in the root's setup because the widget has to be its
 * descendant to inject it.
 */
async function mountWidget() {
  const store = createAppStore()
  store.commit('setToken', 'token')
  store.commit('setUser', { id: 1, name: 'Alice', activeBans: [] } as unknown as AuthUser)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
  await router.push('/')
  const Root = defineComponent({
    setup() {
      useSettingsManagerProvider()
      return () => h(VApp, () => h(FastOptionsWidget))
    },
  })
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createUiKit(), i18n, [store, storeKey], router] } })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Emits the slider's own event, which gives exact values without simulating a pointer drag.
 */
const volume = (w: VueWrapper, value: number) => w.findComponent(VSlider).vm.$emit('update:modelValue', value)
const button = (w: VueWrapper, selector: string) => w.find(selector)

beforeEach(() => {
  // The fake clock goes in before anything mounts, so the timers that delay a save are created on
  // it.
  vi.useFakeTimers()
  site.stored = structuredClone(initial)
  site.puts = []
  site.putDelay = 0
  site.holdGet = null
})
// Unmounting comes before the return to real timers, so the widget's cleanup still runs on the
// clock that holds its timers.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('canWrite', () => {
  // The row with false must pass: it is a real value, as when turning the dark theme off, and only
  // null and undefined count as missing.
  it.each([
    [true, {}, 1, true],
    [true, {}, false, true],
    [false, {}, 1, false],
    [true, undefined, 1, false],
    [true, null, 1, false],
    [true, {}, undefined, false],
    [true, {}, null, false],
  ])('loaded %s, group %o, value %o: %s', (loaded, group, value, allowed) => {
    expect(canWrite(loaded, group, value)).toBe(allowed)
  })
})

describe('FastOptionsWidget', () => {
  it('drops changes made before the user’s settings have loaded', async () => {
    let release!: () => void
    site.holdGet = new Promise<void>((resolve) => (release = resolve))
    const { wrapper } = await mountWidget()
    // Nothing is there yet: the controls show defaults and write nothing.
    await button(wrapper, '.other-fast-options__theme').trigger('click')
    volume(wrapper, 0.4)
    // The clock runs on both before and after the release: the early changes must neither be sent
    // while loading nor be kept and sent later.
    await vi.advanceTimersByTimeAsync(1000)
    release()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(site.puts).toEqual([])
    expect(button(wrapper, '.other-fast-options__theme').attributes('aria-label')).toBe('Dark theme')
    expect(wrapper.findComponent(VSlider).props('modelValue')).toBe(1)
  })

  it('several quick changes of one control give one save with the last value', async () => {
    const { wrapper } = await mountWidget()
    // The changes come at 0, 100 and 200 ms, and the clock ends at 600. Each one has to restart
    // the wait, or 0.8 or 0.5 would be sent as well.
    for (const value of [0.8, 0.5, 0.3]) {
      volume(wrapper, value)
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(300)
    expect(site.puts).toHaveLength(1)
    expect(site.puts[0]).toMatchObject({ sound: { master_volume: 0.3 } })
  })

  // With a gap of 100 ms the theme joins the save that is still waiting. With 400 ms the volume's
  // PUT has left but needs 1000 ms, so its answer, still with the light theme, arrives after the
  // click and must not undo it.
  it.each([
    ['100 ms apart', 100],
    ['the theme while the volume’s save is on its way', 400],
  ])('volume then theme %s, with a slow PUT, end with both on the site', async (_name, gap) => {
    site.putDelay = 1000
    const { wrapper } = await mountWidget()
    volume(wrapper, 0.6)
    await vi.advanceTimersByTimeAsync(gap)
    await button(wrapper, '.other-fast-options__theme').trigger('click')
    // Long enough for two saves of 1000 ms one after the other, with their waits.
    await vi.advanceTimersByTimeAsync(5000)
    expect(site.stored).toMatchObject({ sound: { master_volume: 0.6 }, theme: { dark: true } })
    // The shown state agrees with the site.
    expect(button(wrapper, '.other-fast-options__theme').attributes('aria-label')).toBe('Light theme')
    expect(wrapper.findComponent(VSlider).props('modelValue')).toBe(0.6)
  })

  it('the status, mute and language controls write their fields; the settings button opens the dialog’s address', async () => {
    const { wrapper, router } = await mountWidget()
    const busy = wrapper.findAll('.online-status-toggle__option')[1]
    await busy.trigger('click')
    await button(wrapper, '.volume-slider__toggle').trigger('click')
    const [ru] = wrapper.findAll('.other-fast-options__language')
    await ru.trigger('click')
    // The clock has not moved between the three clicks, so they fall into one save that carries
    // all three groups.
    await vi.advanceTimersByTimeAsync(300)
    expect(site.puts).toHaveLength(1)
    expect(site.puts[0]).toMatchObject({ privacy: { online_status: 1 }, sound: { master_mute: true }, locale: { lang: 'ru' } })
    expect(wrapper.findComponent(VSlider).props('disabled')).toBe(true)

    await button(wrapper, '.other-fast-options__settings').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.hash).toBe('#settings')
  })
})
