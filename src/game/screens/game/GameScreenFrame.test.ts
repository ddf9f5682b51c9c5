/*
 * Checks which of three views the frame draws as its loading flag and game change: the loading
 * bar, the game, or the slot content for no game. Game is stubbed, so the controllers can be bare
 * objects, and the views are told apart by their test ids.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createVuetify } from 'vuetify'
import { nextTask } from '../../../core/nextTask'
import type { AnyGameController } from '../../manager/GamesManager'
import GameScreenFrame from './GameScreenFrame.vue'

const controller = (id: number) => ({ id, isReplay: false, state: { id } }) as unknown as AnyGameController

function mountFrame() {
  return mount(GameScreenFrame, {
    props: { loading: true, game: null },
    slots: { default: () => h('p', { 'data-testid': 'none' }) },
    global: {
      plugins: [createVuetify()],
      stubs: { Game: defineComponent({ name: 'Game', render: () => h('div', { 'data-testid': 'game' }) }) },
    },
  })
}

/**
 * Lists the views present in this fixed order, so comparing with a one-item array also proves the
 * other two absent.
 */
const shows = (wrapper: ReturnType<typeof mountFrame>) =>
  ['game-loading', 'game', 'none'].filter((id) => wrapper.find(`[data-testid="${id}"]`).exists())

describe('the game screen frame', () => {
  it('keeps the loading bar until a game that has just arrived is drawn, never the content for no game', async () => {
    const wrapper = mountFrame()
    await wrapper.setProps({ loading: false, game: controller(1) })
    expect(shows(wrapper)).toEqual(['game-loading'])
    // The bar outlasts the prop change, so the test waits for a further task and then for Vue to
    // render again.
    await nextTask()
    await nextTick()
    expect(shows(wrapper)).toEqual(['game'])
    // Another game, or none, is shown at once.
    await wrapper.setProps({ game: controller(2) })
    expect(shows(wrapper)).toEqual(['game'])
    await wrapper.setProps({ game: null })
    expect(shows(wrapper)).toEqual(['none'])
  })
})
