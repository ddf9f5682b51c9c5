/*
 * Runs the round-info rules as pure functions, then the SGF download with the browser's calls
 * replaced by spies, and last two mounted parts of the dialog. The rules return message keys or
 * finished sentences, and both are compared as English text through the real i18n messages, so a
 * changed message fails here just as a changed rule does. The mounted parts get their store, game
 * view and snackbars from one helper, which takes the game state and the user's admin flag as its
 * variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { computed, shallowRef } from 'vue'
import { PLATFORM_DESKTOP, PLATFORM_PHONE } from '../../../../core/app'
import { api } from '../../../../core/http/api'
import { i18n } from '../../../../core/i18n'
import { AppSnackbarsManagerKey, createAppSnackbarsManager } from '../../../../core/snackbars'
import { createAppStore, storeKey } from '../../../../core/store'
import { createUiKit } from '../../../../core/vuetify'
import { GameKey, type GameView } from '../../../manager/useGame'
import type { GameState } from '../../../model/types'
import { GameCompleteReason, GameInitialStateType, GameSide, GameStatus } from '../../../records'
import { formatTimeControl } from '../../../widgets/timeControlText'
import { downloadSgf } from './downloadSgf'
import GameInfoHeader from './GameInfoHeader.vue'
import GameInfoResult from './GameInfoResult.vue'
import { completeReasonText, initialStateKey, resultKey, sgfDownload, upperFirst } from './gameInfoRules'


/**
 * The cast gives the global translator the plain key-and-values shape the rules take, so keys
 * computed at run time are accepted.
 */
const t = i18n.global.t as (key: string, named?: Record<string, unknown>) => string

// The spies sit on shared objects (the HTTP client, URL, the anchor prototype), so one left in
// place would change what later tests call.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the terms', () => {
  // Clock values are in milliseconds. From one minute up the main time reads in minutes, so 90_000
  // gives 1.5 and 70_000 gives 1.1666…, rounded to 1.17; below that it stays in seconds. The
  // 60_000 row pins the boundary itself.
  it.each([
    ['the example: 15 s a move, 5 minutes a round', { delay: 15_000, main: 300_000 }, '15 s. to move, 5 m. to round'],
    ['a main time of 90 s, in minutes', { delay: 5_000, main: 90_000 }, '5 s. to move, 1.5 m. to round'],
    ['a main time of 30 s, in seconds', { delay: 5_000, main: 30_000 }, '5 s. to move, 30 s. to round'],
    ['a main time of 70 s, at most two decimals', { delay: 1_500, main: 70_000 }, '1.5 s. to move, 1.17 m. to round'],
    ['exactly one minute', { delay: 0, main: 60_000 }, '0 s. to move, 1 m. to round'],
    ['no time control', null, ''],
  ])('%s', (_case, clock, text) => {
    expect(formatTimeControl(clock, t, 'en')).toBe(text)
  })

  // Only the numbers are pinned, with a comma in 1,5; the pattern leaves the wording of the units
  // open.
  it('writes the fraction as the language does', () => {
    expect(formatTimeControl({ delay: 15_000, main: 90_000 }, t, 'ru')).toMatch(/^15 .+ 1,5 /)
  })

  // The "constructor" row guards the own-property check: a plain object inherits a member of that
  // name, so a bare lookup would return a function instead of falling back to "without crossings".
  it.each([
    [GameInitialStateType.SINGLE_CROSS, 'single crossing'],
    [GameInitialStateType.DOUBLE_CROSS, 'double crossing'],
    [GameInitialStateType.FOUR_CROSS, '4 single crossings'],
    [null, 'without crossings'],
    [undefined, 'without crossings'],
    ['spiral', 'without crossings'],
    ['constructor', 'without crossings'],
  ])('the starting position %s reads "%s"', (type, text) => {
    expect(t(initialStateKey(type))).toBe(text)
  })
})

describe('the result and the reason', () => {
  // The result names the winner while the reason names the loser, so a win for side B reads "Red
  // player win" beside "Blue surrendered". A full field takes one of two messages, depending on
  // whether there is a loser. An unknown reason empties only the reason; the result line still
  // follows the winner.
  it.each([
    ['side B by surrender', GameSide.B, GameCompleteReason.SURRENDER, 'Red player win', 'Blue surrendered'],
    ['side A by surrender', GameSide.A, GameCompleteReason.SURRENDER, 'Blue player win', 'Red surrendered'],
    ['a time-out, with the genitive name', GameSide.B, GameCompleteReason.TIME_OUT, 'Red player win', 'Blue player have run out of time'],
    ['a disconnect', GameSide.A, GameCompleteReason.DISCONNECT, 'Blue player win', 'Red player have left the game'],
    ['an agreement', null, GameCompleteReason.TIE_AGREEMENT, 'Draw', 'Players agreement'],
    ['grounding', GameSide.A, GameCompleteReason.GROUND, 'Blue player win', 'Grounding'],
    ['a full field with a winner', GameSide.A, GameCompleteReason.NO_SPACE, 'Blue player win', 'Red player conceded the score after filling in the entire field'],
    ['a full field with equal scores', null, GameCompleteReason.NO_SPACE, 'Draw', 'Equal score after filling in the entire field'],
    ['an unknown reason', GameSide.A, 'meteor', 'Blue player win', ''],
    ['no reason', null, null, 'Draw', ''],
  ])('%s', (_case, winner, reason, result, text) => {
    expect(t(resultKey(winner))).toBe(result)
    expect(completeReasonText(t, reason, winner)).toBe(text)
  })

  // One character may become two, as ß gives SS. The 𐐨 row takes two UTF-16 units, so indexing
  // with text[0] would pick half of it and leave the letter unchanged. The empty string has no
  // first character and must come back empty.
  it.each([
    ['blue surrendered', 'Blue surrendered'],
    ['ßtraße', 'SStraße'],
    ['𐐨x', '𐐀x'],
    ['', ''],
  ])('upper-cases the first whole character of %j', (text, expected) => {
    expect(upperFirst(text)).toBe(expected)
  })
})

describe('the SGF download', () => {
  const SITE = 'https://site.example'

  // Both the status and the platform must allow a download: a running game gives null even on
  // platforms that offer one once the game is completed.
  it.each([
    ['the phone shell', PLATFORM_PHONE, GameStatus.COMPLETED, null],
    ['a plain page', 'standalone', GameStatus.COMPLETED, null],
    ['the desktop shell', PLATFORM_DESKTOP, GameStatus.COMPLETED, { kind: 'request', path: 'zoda/games/12/export/desktop', filename: 'game-12.sgf' }],
    ['the host page "vk"', 'vk', GameStatus.COMPLETED, { kind: 'page', url: `${SITE}/games/12/export` }],
    ['the host page "zef"', 'zef', GameStatus.COMPLETED, { kind: 'page', url: `${SITE}/games/12/export` }],
    ['a running game on the desktop shell', PLATFORM_DESKTOP, GameStatus.STARTED, null],
    ['a running game on "vk"', 'vk', GameStatus.STARTED, null],
  ])('on %s', (_case, platform, status, expected) => {
    const target = sgfDownload(platform, status, 12, SITE)
    expect(target).toEqual(expected)
    // A null target serialises to the text "null", so this check holds for the rows without a
    // download too.
    expect(JSON.stringify(target)).not.toMatch(/token/i)
  })

  // Encoding turns each slash into %2F and the question mark into %3F, so the id can neither climb
  // the path nor start a query. The dots stay as they are, harmless without a real slash beside
  // them.
  it('puts a hostile id into the address as one segment', () => {
    expect(sgfDownload('vk', GameStatus.COMPLETED, '../../admin?x=1', SITE)).toEqual({
      kind: 'page',
      url: `${SITE}/games/..%2F..%2Fadmin%3Fx%3D1/export`,
    })
  })

  it('fetches the desktop export through the HTTP client and saves it as a file', async () => {
    // downloadSgf reads only the data of the reply, so the rest of the response is left out and
    // the cast covers the gap.
    const get = vi.spyOn(api, 'get').mockResolvedValue({ data: new Blob(['(;GM[40])']) } as never)
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:sgf')
    // The address is released from a zero-delay timer, which can run after the awaited call has
    // returned; the test therefore makes no claim about it.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const clicks: { href: string; download: string }[] = []
    // A regular function is needed here, as an arrow function would not receive the clicked link
    // as `this`. The values are copied at the click because the link is removed from the page
    // straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download })
    })
    await downloadSgf('zoda/games/12/export/desktop', 'game-12.sgf')
    // The match is partial because the request options also carry the abort signal, which is
    // undefined in this call.
    expect(get).toHaveBeenCalledWith('zoda/games/12/export/desktop', expect.objectContaining({ responseType: 'blob' }))
    expect(created).toHaveBeenCalledTimes(1)
    expect(clicks).toEqual([{ href: 'blob:sgf', download: 'game-12.sgf' }])
  })
})

describe('the dialog parts', () => {
  // Side B won by surrender, so the parts should word red as the winner and blue as the side that
  // gave up.
  const finished = {
    id: 12,
    status: GameStatus.COMPLETED,
    winner: GameSide.B,
    completeReason: GameCompleteReason.SURRENDER,
  } as GameState

  // Mounts one part with the plugins and injected values it needs. The token and user are
  // committed before mounting, so the first render already sees them. The cast lets a test pass
  // only the state fields it cares about.
  function mountPart(component: typeof GameInfoHeader | typeof GameInfoResult, state: Partial<GameState>, isAdmin = false) {
    const store = createAppStore()
    store.commit('setToken', 't')
    store.commit('setUser', { id: 4, name: 'Admin', isAdmin, isModerator: false, isDeveloper: false, activeBans: [] })
    const view = { state: computed(() => state as GameState), game: shallowRef() } as unknown as GameView
    return mount(component, {
      global: {
        plugins: [createUiKit(), i18n, [store, storeKey]] as never[],
        provide: { [GameKey as symbol]: view, [AppSnackbarsManagerKey as symbol]: createAppSnackbarsManager() },
      },
    })
  }

  // The same finished game is shown to both users, so the copy button can depend on nothing but
  // the admin flag.
  it.each([
    ['an administrator', true, true],
    ['a plain player', false, false],
  ])('the header of %s copies the id: %s', async (_case, isAdmin, copies) => {
    const wrapper = mountPart(GameInfoHeader, finished, isAdmin)
    await flushPromises()
    expect(wrapper.text()).toContain('Round info')
    expect(wrapper.find('[data-testid="game-info-id"] button').exists()).toBe(copies)
    // This client runs in the phone shell: no download there.
    expect(wrapper.find('[data-testid="game-info-download"]').exists()).toBe(false)
    await wrapper.find('[data-testid="game-info-close"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('words the result of a finished game only', () => {
    const result = mountPart(GameInfoResult, finished)
    expect(result.find('.game-info-result__title').text()).toBe('Red player win')
    expect(result.find('[data-testid="game-info-reason"]').text()).toBe('Blue surrendered')
    // A null winner by itself would be worded as a draw, so the empty text shows that the status
    // decides whether a result appears at all.
    expect(mountPart(GameInfoResult, { ...finished, status: GameStatus.STARTED, winner: null }).text()).toBe('')
  })
})
