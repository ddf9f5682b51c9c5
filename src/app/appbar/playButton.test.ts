/*
 * Checks the play button at two levels: the pure functions that pick its state and colour run
 * against tables of inputs, then the mounted component is read and clicked. A component case
 * passes only what differs from the harness defaults, which are a signed-in user without bans, no
 * game and no search. Results are read from the rendered button, the `toggle` mock, the memory
 * router or the snackbar queue.
 */
import { flushPromises } from '@vue/test-utils'
import { HttpError } from '../../core/http/client'
import { afterEach, describe, expect, it } from 'vitest'
import { UserBanType } from '../../core/users'
import { GameStatus } from '../../game/records'
import PlayButton from './PlayButton.vue'
import { GameButtonState, getPlayButtonColor, getPlayButtonState } from './playButtonState'
import { controllerOf, gameState, mountWithServices } from './testHarness'

/**
 * One entry with nothing but `type`, since the expected states differ by that field alone.
 */
const ban = (type: UserBanType) => [{ type }]

describe('the play button’s state', () => {
  // The rows pin the order of precedence: own game, then search, then ban. With `hasGame` true and
  // a full ban, `getPlayButtonState` returns at its first check and the bans are not looked at. An
  // undefined ban list counts as no ban.
  it.each([
    ['nothing going on', { hasGame: false, searching: false, bans: [] }, GameButtonState.Idle],
    ['no ban list at all', { hasGame: false, searching: false, bans: undefined }, GameButtonState.Idle],
    ['a chat ban', { hasGame: false, searching: false, bans: ban(UserBanType.CHAT) }, GameButtonState.Idle],
    ['a profile ban', { hasGame: false, searching: false, bans: ban(UserBanType.EDIT_PROFILE) }, GameButtonState.Idle],
    ['a game ban', { hasGame: false, searching: false, bans: ban(UserBanType.GAME) }, GameButtonState.Banned],
    ['a full ban', { hasGame: false, searching: false, bans: ban(UserBanType.FULL) }, GameButtonState.Banned],
    ['a game and chat ban', { hasGame: false, searching: false, bans: ban(UserBanType.GAME_AND_CHAT) }, GameButtonState.Banned],
    ['a running search', { hasGame: false, searching: true, bans: [] }, GameButtonState.Search],
    ['a search of a banned user', { hasGame: false, searching: true, bans: ban(UserBanType.GAME) }, GameButtonState.Search],
    ['an own game', { hasGame: true, searching: false, bans: [] }, GameButtonState.InGame],
    ['an own game and a search', { hasGame: true, searching: true, bans: [] }, GameButtonState.InGame],
    ['an own game and a ban', { hasGame: true, searching: false, bans: ban(UserBanType.FULL) }, GameButtonState.InGame],
  ])('with %s is %s', (_name, input, state) => {
    expect(getPlayButtonState(input)).toBe(state)
  })

  // Within `InGame` the status is tested by truthiness, so the `IDLE` row holds only while that
  // enum value is truthy. Outside `InGame` the status is ignored, as the `Search` row with
  // `STARTED` shows.
  it.each([
    [GameButtonState.InGame, GameStatus.STARTED, 'light-green'],
    [GameButtonState.InGame, GameStatus.IDLE, 'light-green'],
    [GameButtonState.InGame, undefined, 'green'],
    [GameButtonState.InGame, null, 'green'],
    [GameButtonState.Idle, undefined, 'green-darken-1'],
    [GameButtonState.Search, GameStatus.STARTED, 'green-darken-1'],
    [GameButtonState.Banned, undefined, 'green-darken-1'],
  ])('%s with the status %s is coloured %s', (state, status, color) => {
    expect(getPlayButtonColor(state, status)).toBe(color)
  })

})

describe('PlayButton', () => {
  afterEach(() => {
    // The harness attaches its wrapper to `document.body`, so the markup is emptied after each
    // test and does not pile up for the next one.
    document.body.innerHTML = ''
  })

  // `get` throws when nothing matches, so a missing button fails at the lookup and not in a later
  // assertion.
  const button = (wrapper: Awaited<ReturnType<typeof mountWithServices>>['wrapper']) => wrapper.get('.play-button__button')

  // Maps a disabled tooltip to undefined, whatever text it holds, so a row can expect "no tooltip"
  // as a plain value.
  const tooltipOf = (wrapper: Awaited<ReturnType<typeof mountWithServices>>['wrapper']) => {
    const tooltip = wrapper.findComponent({ name: 'VTooltip' })
    return tooltip.props('disabled') ? undefined : tooltip.props('text')
  }

  it.each([
    ['idle', {}, 'Play', 'Find an opponent'],
    ['searching', { searching: true }, '', 'Stop searching'],
    ['banned', { user: { activeBans: ban(UserBanType.FULL) } }, 'Play', "You've been banned"],
    ['in a game', { games: { multiplayer: controllerOf(gameState(1007)) } }, 'Game', undefined],
  ])('when %s reads %j with the tooltip %j', async (_name, options, label, tooltip) => {
    const { wrapper } = await mountWithServices(PlayButton, options)
    expect(button(wrapper).text()).toBe(label)
    expect(tooltipOf(wrapper)).toBe(tooltip)
    // `||` and not `??`: while searching the expected label is an empty string, so the name must
    // come from the tooltip, 'Stop searching'.
    expect(button(wrapper).attributes('aria-label')).toBe(label || tooltip)
  })

  it('reads "Play" and starts the search when idle', async () => {
    const { wrapper, toggle } = await mountWithServices(PlayButton)
    expect(button(wrapper).text()).toBe('Play')
    expect(button(wrapper).attributes('disabled')).toBeUndefined()
    await button(wrapper).trigger('click')
    expect(toggle).toHaveBeenCalledTimes(1)
  })

  it('shows only the spinner while searching, and a click stops the search', async () => {
    const { wrapper, toggle } = await mountWithServices(PlayButton, { searching: true })
    expect(button(wrapper).find('.v-progress-circular').exists()).toBe(true)
    expect(button(wrapper).text()).toBe('')
    await button(wrapper).trigger('click')
    expect(toggle).toHaveBeenCalledTimes(1)
  })

  it('reads "Game" and leads to the own game whatever the search does', async () => {
    const own = controllerOf(gameState(1007))
    const { wrapper, router, toggle } = await mountWithServices(PlayButton, { games: { multiplayer: own }, searching: true })
    expect(button(wrapper).text()).toBe('Game')
    await button(wrapper).trigger('click')
    // Navigation settles asynchronously; without the flush `currentRoute` would still be the
    // starting route.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/game/1007')
    expect(toggle).not.toHaveBeenCalled()
    // A second click, to the address already shown, is no failure.
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/game/1007')
  })

  it('is disabled for a user banned from playing', async () => {
    const { wrapper } = await mountWithServices(PlayButton, { user: { activeBans: ban(UserBanType.GAME) } })
    expect(button(wrapper).text()).toBe('Play')
    // A boolean attribute that is present has an empty string as its value, so the check is for
    // being defined, not for being truthy.
    expect(button(wrapper).attributes('disabled')).toBeDefined()
    expect(button(wrapper).classes()).not.toContain('play-button__button--light-text')
  })

  it('shows why a search could not start', async () => {
    const refusal = new HttpError('Request failed with status code 409', 'ERR_BAD_REQUEST', undefined, {
      status: 409, statusText: '', headers: {}, config: { headers: {} },
      data: { message: 'You are already playing a game' },
    })
    // The promise is rejected inside the function, so it comes into being at the click, when a
    // handler gets attached to it. One rejected beforehand could be reported as unhandled.
    const { wrapper, snackbars } = await mountWithServices(PlayButton, { toggle: () => Promise.reject(refusal) })
    await button(wrapper).trigger('click')
    await flushPromises()
    // The text comes from the `message` in the response data, not from the error's own 'Request
    // failed with status code 409'.
    expect(snackbars.queue.value.map((message) => message.content)).toEqual(['Error: You are already playing a game'])
  })
})
