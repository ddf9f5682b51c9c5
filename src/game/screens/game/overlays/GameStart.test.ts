/*
 * Mounts the start panel against a hand-made game view and checks its entrance and its ready
 * chips. The first-run flag goes in as a prop and decides whether the panel carries the enter
 * transition's class, while the players come from the provided state.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { computed, shallowRef } from 'vue'
import { createVuetify } from 'vuetify'
import { i18n } from '../../../../core/i18n'
import { GameKey, type GameView } from '../../../manager/useGame'
import type { GameState } from '../../../model/types'
import GameStart from './GameStart.vue'

const players = [
  { side: 0, user: { id: 1, name: 'Alice', is_ready: true } },
  { side: 1, user: { id: 2, name: 'Boris', is_ready: false } },
]

function mountStart(firstRun: boolean) {
  const state = shallowRef({ players } as unknown as GameState)
  const view = { state, game: computed(() => undefined) } as unknown as GameView
  // Vue Test Utils stubs transitions by default; with that stub turned off the real one runs and
  // sets the enter class that the test looks for.
  return mount(GameStart, {
    props: { firstRun, modelValue: true },
    attachTo: document.body,
    global: {
      plugins: [createVuetify(), i18n],
      provide: { [GameKey as symbol]: view },
      stubs: { transition: false, UserAvatar: true },
    },
  })
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the start panel', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with the first-run flag %s comes in with the transition: %s', (firstRun, entering) => {
    const wrapper = mountStart(firstRun)
    const panel = wrapper.get('[data-testid="game-start"]')
    expect(panel.classes().includes('game-start-enter-active')).toBe(entering)
    // The chips follow the order of the players: Alice is ready, Boris is not.
    expect(wrapper.findAll('[data-testid="start-ready"]').map((chip) => chip.text())).toEqual(['Ready', 'Waiting'])
  })
})
