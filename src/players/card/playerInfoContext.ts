// The open card's context, read by its header: the player shown, the tab and
// the way to close the card.
import { inject, provide, type InjectionKey, type Ref } from 'vue'
import type { QuickInfoPlayer } from './records'

export interface PlayerInfoContext {
  close(): void
  player: Readonly<Ref<QuickInfoPlayer | null>>
  /** 0 settings, 1 statistics. */
  tab: Ref<number>
}

export const PlayerInfoKey: InjectionKey<PlayerInfoContext> = Symbol('PlayerInfo')

export function usePlayerInfoProvider(context: PlayerInfoContext): PlayerInfoContext {
  provide(PlayerInfoKey, context)
  return context
}

export function usePlayerInfo(): PlayerInfoContext {
  const context = inject(PlayerInfoKey, null)
  if (!context) throw new Error('No `PlayerInfo` provider detected')
  return context
}
