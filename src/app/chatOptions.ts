// What the root screen hands the chat: the chat section of the configuration,
// the message sound, and live values that follow the store, the saved
// settings and the game in view.
import { shallowRef, watchEffect, type Ref } from 'vue'
import { chatOnScreen } from '../chat/app/chatOnScreen'
import type { ChatOptions } from '../chat/client'
import { config } from '../core/config'
import type { UserSettings } from '../core/settings/types'
import { chatSounds } from '../core/sounds'
import type { AppStore } from '../core/store'
import type { GameViewId } from '../game/manager'

type Settings = Readonly<UserSettings> | null | undefined

export const chatTheme = (settings: Settings): 'dark' | 'light' => (settings?.theme?.dark ? 'dark' : 'light')

export const chatMasterVolume = (settings: Settings): number => settings?.sound?.master_volume ?? 1

/** The message sound plays only when the sound group says so and nothing is muted. */
export const chatMute = (settings: Settings): boolean => {
  const sound = settings?.sound
  return !(sound && sound.chat_message === true && sound.master_mute !== true)
}

export interface ChatOptionSources {
  store: AppStore
  settings: Readonly<Ref<Settings>>
  gameInViewId: Readonly<Ref<GameViewId | null>>
  /** Whether the game's channel holds the user (a live value); a game without a channel is always ready. */
  gameReady?: (id: GameViewId) => boolean
}

/**
 * The game whose chat room the chat joins: the game in view once the user is
 * on its channel (the chat service lets a watcher into a game's room only
 * then); until then the previous one stays, so the chat leaves no room early.
 */
export function chatGameInView(gameInViewId: Readonly<Ref<GameViewId | null>>, ready: (id: GameViewId) => boolean): Readonly<Ref<GameViewId | null>> {
  const game = shallowRef<GameViewId | null>(null)
  watchEffect(() => {
    const id = gameInViewId.value
    if (id === null || ready(id)) game.value = id
  })
  return game
}

export function createChatOptions({ store, settings, gameInViewId, gameReady }: ChatOptionSources): ChatOptions {
  const { scope, siteUrl, apiUrl, wsHost, wsPort } = config.chat
  const withGame = gameReady ? chatGameInView(gameInViewId, gameReady) : gameInViewId
  return {
    scope,
    siteUrl,
    apiUrl,
    wsHost,
    wsPort,
    sounds: { ...chatSounds },
    token: () => store.state.auth.token,
    currentUserId: () => store.state.auth.user?.id ?? null,
    lang: () => settings.value?.locale?.lang,
    theme: () => chatTheme(settings.value),
    masterVolume: () => chatMasterVolume(settings.value),
    mute: () => chatMute(settings.value),
    withUser: () => store.state.chat.withUser,
    withGame: () => withGame.value,
    // Read marks go out only while a chat wrapper is on screen.
    onScreen: () => chatOnScreen.value,
  }
}
