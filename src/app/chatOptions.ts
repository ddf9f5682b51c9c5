// What the root screen hands the chat: the chat section of the configuration,
// the message sound, and live values that follow the store, the saved
// settings and the game in view.
import type { Ref } from 'vue'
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
}

export function createChatOptions({ store, settings, gameInViewId }: ChatOptionSources): ChatOptions {
  const { scope, siteUrl, apiUrl, wsHost, wsPort } = config.chat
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
    withGame: () => gameInViewId.value,
    // Read marks go out only while a chat wrapper is on screen.
    onScreen: () => chatOnScreen.value,
  }
}
