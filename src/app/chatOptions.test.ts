/*
 * Covers how the chat's options derive from the settings, the store and the game in view. The pure
 * readers are checked against a table, the assembled options are read before and after their
 * sources change, and `chatGameInView` is stepped through a switch between games.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { createAppStore } from '../core/store'
import type { UserSettings } from '../core/settings/types'
import type { GameViewId } from '../game/manager'
import { chatGameInView, chatMasterVolume, chatMute, chatTheme, createChatOptions } from './chatOptions'

describe('the chat\'s options from the settings', () => {
  // Sound is opt-in: it is muted unless `chat_message` is exactly true and `master_mute` is not. A
  // volume of 0 stays 0, because only an absent volume falls back to 1.
  it.each([
    ['no settings', null, 'light', 1, true],
    ['no sound group', { theme: { dark: true } }, 'dark', 1, true],
    ['the message sound on', { sound: { chat_message: true, master_volume: 0.5 } }, 'light', 0.5, false],
    ['the message sound on, everything muted', { sound: { chat_message: true, master_mute: true } }, 'light', 1, true],
    ['the message sound off', { sound: { chat_message: false, master_volume: 0 } }, 'light', 0, true],
    ['the message switch absent', { sound: { master_mute: false } }, 'light', 1, true],
  ] as [string, UserSettings | null, string, number, boolean][])('%s', (_, settings, theme, volume, mute) => {
    expect([chatTheme(settings), chatMasterVolume(settings), chatMute(settings)]).toEqual([theme, volume, mute])
  })

  it('follows the store, the settings and the game in view', () => {
    const store = createAppStore()
    const settings = ref<UserSettings | null>(null)
    const gameInViewId = ref<number | 'sandbox' | null>(null)
    const options = createChatOptions({ store, settings, gameInViewId })
    // Calls the option afresh each time, since these options are functions that read their source
    // when called. The cast is needed because others, such as `scope`, are plain values.
    const read = (name: keyof typeof options) => (options[name] as () => unknown)()
    expect([read('currentUserId'), read('lang'), read('withUser'), read('withGame')]).toEqual([null, undefined, null, null])
    store.commit('setToken', 'tok')
    store.commit('setUser', { id: 7, name: 'Ann', activeBans: [] } as never)
    store.commit('setChatWithUser', 12)
    settings.value = { locale: { lang: 'ru' } }
    gameInViewId.value = 'sandbox'
    expect([read('token'), read('currentUserId'), read('lang'), read('withUser'), read('withGame')]).toEqual(['tok', 7, 'ru', 12, 'sandbox'])
    expect(options).toMatchObject({ scope: 'zoda', sounds: { message: expect.any(String) } })
  })
})

describe('chatGameInView', () => {
  it('follows the game in view once it is ready, keeping the previous one meanwhile', async () => {
    const inView = ref<GameViewId | null>(null)
    const ready = ref<Record<string, boolean>>({ 1: true, 2: false })
    const game = chatGameInView(inView, (id) => !!ready.value[id])
    const seen: (GameViewId | null)[] = []
    const after = async (change: () => void) => {
      change()
      // The effect inside `chatGameInView` reruns in Vue's queue, not at the assignment, so the
      // value is recorded one tick later.
      await nextTick()
      seen.push(game.value)
    }
    await after(() => (inView.value = 1))
    await after(() => (inView.value = 2))
    await after(() => (ready.value = { ...ready.value, 2: true }))
    await after(() => (inView.value = null))
    // Game 2 is not ready when it comes into view, so 1 stays; marking it ready reruns the effect
    // and gives 2. Null is taken over without asking `ready`.
    expect(seen).toEqual([1, 1, 2, null])
  })
})
