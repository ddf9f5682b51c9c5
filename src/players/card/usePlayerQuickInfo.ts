// Loading the card's player whenever the card is asked to show another one:
// the tab goes back to the settings, a request still running for an earlier
// player is cancelled (silently: the newer one governs), and a failure closes
// the card with "Something went wrong".
import { isCancel } from '../../core/http/client'
import { shallowRef, watch, type Ref } from 'vue'
import { parseRecord } from '../../core/schema'
import { fetcher, resolveVariables } from '../../core/query'
import { PLAYER_QUICK_INFO_URL, playerQuickInfoSchema, type PlayerQuickInfo, type QuickInfoPlayer } from './records'
import type { RatingForecast } from '../invitations/records'

export type FetchQuickInfo = (id: number, signal: AbortSignal) => Promise<unknown>

export const fetchQuickInfo: FetchQuickInfo = (id, signal) =>
  fetcher(resolveVariables({ url: PLAYER_QUICK_INFO_URL, params: { id } }), signal)

export function usePlayerQuickInfo(options: {
  /** The id of the player asked for, or false while the card is closed. */
  shown: () => number | false
  tab: Ref<number>
  close(): void
  onError(): void
  fetch?: FetchQuickInfo
}) {
  const fetch = options.fetch ?? fetchQuickInfo
  const player = shallowRef<QuickInfoPlayer | null>(null)
  const forecast = shallowRef<RatingForecast | null>(null)
  const loading = shallowRef(false)
  let running: AbortController | null = null

  async function load(id: number): Promise<void> {
    running?.abort()
    const controller = new AbortController()
    running = controller
    loading.value = true
    player.value = null
    forecast.value = null
    try {
      const info: PlayerQuickInfo = parseRecord(playerQuickInfoSchema, await fetch(id, controller.signal), 'The player card')
      if (running !== controller) return
      player.value = info.player
      forecast.value = info.forecast ?? null
      loading.value = false
    } catch (error) {
      // A newer request, or the card closing, cancelled this one.
      if (running !== controller || controller.signal.aborted || isCancel(error)) return
      loading.value = false
      options.close()
      options.onError()
    } finally {
      if (running === controller) running = null
    }
  }

  watch(
    options.shown,
    (id) => {
      options.tab.value = 0
      if (id === false || id == null) {
        // Closed: the content stays until the next opening.
        running?.abort()
        running = null
        loading.value = false
        return
      }
      void load(id)
    },
    { immediate: true },
  )

  return { player, forecast, loading }
}
