/*
 * Mounts the player card on a mocked HTTP request and drives it through the store, as the
 * application would. Committing `showPlayerInfo` with an id makes the card ask for that player,
 * and the request stays pending until the test resolves or rejects it by id, so loading,
 * overtaking and failure can each be staged. What follows is read from the document body, the
 * store state and the spies of the harness. Calls of `flushPromises` between the steps let the
 * reply and the rendering settle before anything is checked.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '../../core/app'
import { UserStatus } from '../../core/users'
import { mountScreenPart, type ScreenPart } from '../testing/screenHarness'
import PlayerInfo from './PlayerInfo.vue'
import { usePlayerInfo } from './playerInfoContext'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so its factory can use `request` only because `vi.hoisted`
 * creates the mock just as early.
 */
const request = vi.hoisted(() => vi.fn())
vi.mock('../../core/http/api', () => ({
  api: { request, interceptors: { request: { use: () => 0 }, response: { use: () => 0 } } },
  onReply: () => () => undefined,
}))

const gameSettings = {
  rating: true, sheet_size_x: 20, sheet_size_y: 20, initial_state_type: 'single_cross',
  time_control_main: 90000, time_control_delay: 5000, move_cancellation: true, time_addition: false,
}
/**
 * Builds a complete, valid reply. Its victory forecast of 9 is what the statistics tab later shows
 * as "+9".
 */
const reply = (id: number, name: string) => ({
  player: { id, name, amateurRating: { value: 1500, games: 10, victories: 5 }, gameSettings },
  forecast: { victory: 9, tie: 0, defeat: -7 },
})

/** Replies held until the test lets them go, by the id asked for. */
function heldReplies() {
  const held = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>()
  // The id is the last segment of the address, so "zoda/players/quick/2" is stored under 2.
  // `resolve` wraps the payload in `data`, the shape in which an HTTP response carries its body. A
  // second request for the same id would replace the first one's entry.
  request.mockImplementation((config: { url: string }) => {
    const id = Number(config.url.split('/').pop())
    return new Promise((resolve, reject) => held.set(id, { resolve: (data) => resolve({ data }), reject }))
  })
  return held
}

let part: ScreenPart | undefined
beforeEach(() => {
  request.mockReset()
})
// Clearing `part` makes the next `open` mount a fresh card. The chat listener has to go as well,
// since `app` is shared by all tests and outlives the wrapper.
afterEach(() => {
  part?.wrapper.unmount()
  part = undefined
  app.off('toggle-chat')
  document.body.innerHTML = ''
})

const card = () => document.body.querySelector('[data-testid="player-info"]')
const actions = () => [...document.body.querySelectorAll('.player-info__actions .v-btn')].map((b) => b.textContent?.trim())

/**
 * Mounts the card at the first call of a test and reuses it afterwards. Without `held`, a new map
 * is installed as the request mock; a test that opens a second player passes the first map on, so
 * that both pending replies stay reachable.
 */
async function open(id: number, held = heldReplies()) {
  part ??= mountScreenPart(PlayerInfo)
  part.store.commit('showPlayerInfo', id)
  await flushPromises()
  return held
}

describe('PlayerInfo', () => {
  it('asks for the player and shows the settings, then the statistics tab', async () => {
    const held = await open(2)
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ method: 'get', url: 'zoda/players/quick/2' }))
    // The reply is still held here, so the card must be showing its progress bar.
    expect(card()?.querySelector('.v-progress-linear')).not.toBeNull()
    held.get(2)!.resolve(reply(2, 'Boris'))
    await flushPromises()
    expect(card()?.querySelector('.player-info-header__name')?.textContent).toBe('Boris')
    // The delay of 5000 ms reads as 5 s., and the main time of 90000 ms as 90000 / 60000 = 1.5 m.
    expect(card()?.querySelector('.player-settings-info__time')?.textContent).toBe('Time: 5 s. to move, 1.5 m. to round')
    ;(card()!.querySelectorAll('.v-tab')[1] as HTMLElement).click()
    await flushPromises()
    expect(card()?.querySelector('.player-stats-info__victory')?.textContent).toContain('+9')
  })

  it('shows only the second player when it was asked for before the first reply, silently cancelling the first', async () => {
    const held = await open(2)
    await open(3, held)
    // The first recorded call is the one for player 2; its signal must be aborted as soon as
    // player 3 is asked for.
    const first = request.mock.calls[0][0] as { signal: AbortSignal }
    expect(first.signal.aborted).toBe(true)
    held.get(3)!.resolve(reply(3, 'Moder'))
    // The cancelled request fails after player 3 has been answered. By then its controller is no
    // longer the running one, so the failure must neither close the card nor show an error.
    held.get(2)!.reject(new DOMException('canceled', 'AbortError'))
    await flushPromises()
    held.get(2)!.resolve(reply(2, 'Boris'))
    await flushPromises()
    expect(card()?.querySelector('.player-info-header__name')?.textContent).toBe('Moder')
    expect(part!.showError).not.toHaveBeenCalled()
    expect(part!.store.state.showPlayerInfo).toBe(3)
  })

  // Both cases end in the same handler: the first because the request itself rejects, the second
  // because the reply arrives but does not parse as a player.
  it.each([
    ['a failed request', (held: ReturnType<typeof heldReplies>) => held.get(2)!.reject(new Error('Network Error'))],
    ['a reply that is not a player', (held: ReturnType<typeof heldReplies>) => held.get(2)!.resolve({ player: { name: 'x' } })],
  ])('%s closes the card with "Something went wrong"', async (_, fail) => {
    const held = await open(2)
    fail(held)
    await flushPromises()
    expect(part!.store.state.showPlayerInfo).toBe(false)
    expect(part!.showError).toHaveBeenCalledWith('Something went wrong')
  })

  // The card stays open and no further reply is released between the steps, so each change of
  // buttons has to come from the player list in the store.
  it('offers Chat, Play and In game as the online list says, live', async () => {
    const held = await open(2)
    held.get(2)!.resolve(reply(2, 'Boris'))
    await flushPromises()
    expect(actions()).toEqual(['Chat'])

    await part!.store.dispatch('playersUpdate', [{ id: 2, name: 'Boris', status: UserStatus.ONLINE }])
    await flushPromises()
    expect(actions()).toEqual(['Chat', 'Play'])
    await part!.store.dispatch('playersUpdate', [{ id: 2, name: 'Boris', status: UserStatus.PLAYING, currentGameId: 40 }])
    await flushPromises()
    expect(actions()).toEqual(['Chat', 'In game'])
    await part!.store.dispatch('playersUpdate', [{ id: 2, name: 'Boris', status: UserStatus.OFFLINE }])
    await flushPromises()
    expect(actions()).toEqual(['Chat'])
  })

  // Each row gives the button, the list entry that makes it appear and the check of its effect.
  // Chat is checked through an event on `app`, the other two through the spies of the harness; "In
  // game" must load the game named by `currentGameId`.
  it.each([
    ['Chat', { status: UserStatus.ONLINE }, (p: ScreenPart, chats: ReturnType<typeof vi.fn>) => expect(chats).toHaveBeenCalledWith({ id: 2 })],
    ['Play', { status: UserStatus.ONLINE }, (p: ScreenPart) => expect(p.invitations.invite).toHaveBeenCalledWith(2)],
    ['In game', { status: UserStatus.PLAYING, currentGameId: 40 }, (p: ScreenPart) => expect(p.gamesManager.load).toHaveBeenCalledWith(40)],
  ])('"%s" acts and closes the card', async (name, entry, check) => {
    const held = await open(2)
    held.get(2)!.resolve(reply(2, 'Boris'))
    await part!.store.dispatch('playersUpdate', [{ id: 2, name: 'Boris', ...entry }])
    await flushPromises()
    const chats = vi.fn()
    app.on('toggle-chat', chats)
    const button = [...document.body.querySelectorAll<HTMLElement>('.player-info__actions .v-btn')].find((b) => b.textContent?.trim() === name)!
    button.click()
    await flushPromises()
    check(part!, chats)
    expect(part!.store.state.showPlayerInfo).toBe(false)
  })

  // The user is listed as online, which would give another player's card a Play button. The name
  // and both tabs are checked first, so the missing row cannot be mistaken for a card that has not
  // loaded.
  it('has no actions row on the signed-in user\'s own card', async () => {
    const held = await open(1)
    held.get(1)!.resolve(reply(1, 'Me'))
    await part!.store.dispatch('playersUpdate', [{ id: 1, name: 'Me', status: UserStatus.ONLINE }])
    await flushPromises()
    expect(card()?.querySelector('.player-info-header__name')?.textContent).toBe('Me')
    expect(card()?.querySelectorAll('.v-tab')).toHaveLength(2)
    expect(card()?.querySelector('.player-info__actions')).toBeNull()
  })
})

describe('usePlayerInfo', () => {
  it('fails outside a card', () => {
    // A bare component with no provider above it: `inject` falls back to null and `usePlayerInfo`
    // throws during setup, which `mount` passes on.
    const Probe = defineComponent({ setup: () => usePlayerInfo(), render: () => null })
    expect(() => mount(Probe)).toThrow('No `PlayerInfo` provider detected')
  })
})
