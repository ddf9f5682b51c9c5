/*
 * Mounts a small screen inside the real games manager service and checks, through rendered text,
 * what the game view gives to the parts below it. The screen provides the view for an id held in a
 * ref; a nested part and the game clock read it by injection. The tests change that ref, the
 * controllers or the screen's presence, then wait a tick so that Vue has rendered before the text
 * is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, defineComponent, h, ref, type Ref } from 'vue'
import { makeFinishedGame, makeGame, makeStep } from '../load/fixtures'
import type { ReplayController } from '../load/ReplayController'
import { GameStatus, GamesManagerMode } from '../records'
import GameClock from './GameClock.vue'
import { mountGamesManager, unmountGamesManagers } from './serviceHarness'
import { useGame, useGameProvider } from './useGame'
import type { GameViewId } from './createGamesManager'

// The mocked `get` returns a promise that never settles, which keeps a load in flight for as long
// as a test looks at it.
vi.mock('../api', () => ({
  gameApi: { get: vi.fn(() => new Promise(() => undefined)), ready: vi.fn(async () => undefined) },
}))

afterEach(() => unmountGamesManagers())

/** A screen showing the game of `id`, with a part that reads the view by injection. */
function screen(id: Ref<GameViewId | null>, shown: Ref<boolean>) {
  const Part = defineComponent({
    setup() {
      const { game, state, loading } = useGame()
      return () => {
        // `currentStep` and `playing` are read from the controller itself, so this part redraws
        // for them only because the view triggers `game` again when the same controller is
        // re-published.
        const replay = game.value?.isReplay ? (game.value as ReplayController) : null
        return h('p', { class: 'part' }, [
          `loading:${loading.value} moves:${state.value?.moves.join(',') ?? '-'}`,
          replay ? ` step:${replay.currentStep} playing:${replay.playing}` : '',
        ])
      }
    },
  })
  const Screen = defineComponent({
    setup() {
      // Provided in the parent's setup because injection finds only what an ancestor provides; it
      // also ties the on-screen mark to this component's lifetime.
      useGameProvider(id)
      return () =>
        h('div', [
          h(Part),
          h(GameClock, null, { default: ({ clock }: { clock?: { state: { values?: { main: number }[] } } }) => `clock:${clock?.state.values?.[0].main ?? '-'}` }),
        ])
    },
  })
  return defineComponent({ setup: () => () => (shown.value ? h(Screen) : null) })
}

describe('the game view', () => {
  it("follows a replay's own step and playing flag, and marks the game as on screen", async () => {
    const id = ref<GameViewId | null>(20)
    const shown = ref(true)
    const { service, wrapper } = await mountGamesManager({ userId: 99, child: screen(id, shown) })
    // Holds before any game 20 exists: the mark is set from the id during setup, not from a
    // controller.
    expect(service.gameInViewId.value).toBe(20)
    const replay = service.gamesManager.create(makeFinishedGame({ id: 20, states: [0, 1, 2].map((n) => makeStep(n)) }), {
      mode: GamesManagerMode.REPLAY,
    }) as ReplayController
    await nextTick()
    expect(wrapper.find('.part').text()).toBe('loading:false moves:0,0 step:0 playing:false')
    replay.go(2)
    await nextTick()
    expect(wrapper.find('.part').text()).toBe('loading:false moves:1,1 step:2 playing:false')
    // Playback toggled on the last step, 2 of 0 to 2, starts over, hence step 0 with its moves 0,0
    // below.
    replay.toggleStepsPlaying()
    await nextTick()
    expect(wrapper.find('.part').text()).toBe('loading:false moves:0,0 step:0 playing:true')
    replay.stop()

    // No game 21 is ever created; the mark follows the id alone.
    id.value = 21
    await nextTick()
    expect(service.gameInViewId.value).toBe(21)
    // Removes the screen while the mark still equals its own id 21, the condition under which
    // unmounting resets it to null.
    shown.value = false
    await nextTick()
    expect(service.gameInViewId.value).toBeNull()
  })

  it('shows the load of its id in flight and the game clock', async () => {
    const id = ref<GameViewId | null>(30)
    const { service, wrapper } = await mountGamesManager({ userId: 99, child: screen(id, ref(true)) })
    // Not awaited, since the mocked request behind it never answers.
    void service.load(30)
    await nextTick()
    expect(wrapper.find('.part').text()).toBe('loading:true moves:-')
    expect(wrapper.text()).toContain('clock:-')
    // The load of 30 is still pending, yet the view must report loading:false, because it looks
    // for a load with its current id.
    id.value = 31
    // A paused clock keeps its figure whatever the time.
    service.gamesManager.create(makeGame({ id: 31, status: GameStatus.SUSPENDED }), { mode: GamesManagerMode.SPECTATOR })
    await nextTick()
    expect(wrapper.find('.part').text()).toBe('loading:false moves:1,1')
    expect(wrapper.text()).toContain('clock:60000')
  })
})
