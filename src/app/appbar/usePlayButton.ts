// The play button's logic, shared by the app bar's button and the phone's play bar.
import { computed, type ComputedRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRouter } from 'vue-router'
import { failureText } from '../../core/failureText'
import { useGamesManager } from '../../game/manager'
import { useAutosearch } from '../../game/search'
import { useAppSnackbarsManager } from '../../core/snackbars'
import { useAppStore } from '../../core/store'
import { noop } from '../../core/utils'
import { GameButtonState, getPlayButtonColor, getPlayButtonState, playButtonTexts } from './playButtonState'

export { GameButtonState }

export interface PlayButton {
  state: ComputedRef<GameButtonState>
  color: ComputedRef<string>
  label: ComputedRef<string | undefined>
  tooltip: ComputedRef<string | undefined>
  handleClick(): void
}

export function usePlayButton(): PlayButton {
  const { games } = useGamesManager()
  const autosearch = useAutosearch()
  const store = useAppStore()
  const router = useRouter()
  const snackbars = useAppSnackbarsManager()
  const { t } = useI18n()

  const game = computed(() => games.value.multiplayer)
  const gameStatus = computed(() => game.value?.state?.status)
  const state = computed(() =>
    getPlayButtonState({
      hasGame: !!game.value,
      searching: autosearch.active.value,
      bans: store.state.auth.user?.activeBans,
    }),
  )
  const color = computed(() => getPlayButtonColor(state.value, gameStatus.value))
  const texts = computed(() => playButtonTexts[state.value])
  const label = computed(() => (texts.value.label ? t(texts.value.label) : undefined))
  const tooltip = computed(() => (texts.value.tooltip ? t(texts.value.tooltip) : undefined))

  // Signed out there is nothing to search for yet: the button signs in first,
  // and the login screen brings the user back to where the button was pressed.
  function openLogin(): void {
    const current = router.currentRoute.value
    if (current.name !== 'Auth') {
      router.push({ name: 'Auth', query: { redirect: current.fullPath } }).catch(noop)
      return
    }
    // Loaded on demand: the session module builds the client's singletons.
    void import('../../core/auth').then(({ auth }) => auth.attempt()).catch(noop)
  }

  function handleClick(): void {
    if (!store.getters.isAuthorized) {
      openLogin()
      return
    }
    const id = game.value?.id
    if (state.value === GameButtonState.InGame && id !== undefined) {
      router.push(`/game/${encodeURIComponent(String(id))}`).catch(noop)
      return
    }
    // A search that could not start (or stop) says why; the button shows the state it is left in.
    autosearch.toggle().catch((error: unknown) => snackbars.showError(failureText(error)))
  }

  return { state, color, label, tooltip, handleClick }
}
