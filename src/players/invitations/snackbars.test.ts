/*
 * Mounts the real snackbar component over the harness's queue and service, and checks what the
 * player reads and what each button sets off. A test calls `view` first, then invites or emits an
 * event, and lets `settle` run before it reads the page, because drawing takes several
 * asynchronous rounds. Elements are looked up in the whole document, so the cleanup after each
 * test empties the body. The last suite needs neither harness nor queue: it checks the texts of
 * `playerStatsView` and the block that draws them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { i18n } from '../../core/i18n'
import { AppSnackbar, AppSnackbarsManagerKey } from '../../core/snackbars'
import { createUiKit } from '../../core/vuetify'
import { createdPayload, createInvitationsHarness, type InvitationsHarness } from '../testing/invitationsHarness'
import { InvitationsManagerKey } from './invitationsKey'
import PlayerStatsInfo from './PlayerStatsInfo.vue'
import { playerStatsView } from './playerStats'

let h: InvitationsHarness
let wrapper: VueWrapper | undefined

// The snackbars' code loads when the first one shows.
async function settle() {
  // A resolved import can cause a render, and a render can start further promises, so one flush is
  // not enough. Too few rounds would make the tests read a half-drawn snackbar.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function view() {
  // Attached to the body because `active` searches the document, where a detached tree would not
  // be found. The wrapper is kept outside so that it is unmounted even when a test fails.
  wrapper = mount(AppSnackbar, {
    attachTo: document.body,
    global: {
      plugins: [createUiKit(), i18n],
      provide: { [AppSnackbarsManagerKey as symbol]: h.snackbars, [InvitationsManagerKey as symbol]: h.service },
    },
  })
  await settle()
}

const active = () => document.querySelector<HTMLElement>('.v-snackbar--active')
const text = () => active()?.textContent?.replace(/\s+/g, ' ').trim()
/** The texts of the innermost blocks, one per line on screen. */
const lines = (element: Element | null | undefined) =>
  [...(element?.querySelectorAll('div') ?? [])]
    .filter((div) => !div.querySelector('div'))
    .map((div) => div.textContent?.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
/**
 * Compares the whole trimmed label, so 'Cancel' does not match a button that reads 'Cancel all'.
 */
const button = (label: string) =>
  [...(active()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent?.trim() === label)

beforeAll(async () => {
  // Loaded once here, so that the snackbars draw within a few ticks.
  await Promise.all([import('./IncomingInvitationSnackbar.vue'), import('./OutgoingInvitationSnackbar.vue')])
})
beforeEach(async () => {
  h = createInvitationsHarness()
  await nextTick()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  h.stop()
  document.body.innerHTML = ''
  // Restores the clock here rather than in the timer test, so that a failure there cannot leave
  // fake timers to later tests.
  vi.useRealTimers()
})

describe('OutgoingInvitationSnackbar', () => {
  it('names the invitees, offers "Cancel" for one and "Cancel all" for two, and leaves at zero', async () => {
    await view()
    await h.service.invite(101)
    await settle()
    // A function, so that each use reads the page anew after the snackbar is redrawn.
    const content = () => lines(active()?.querySelector('.v-snackbar__content'))
    expect(content()).toEqual(['Waiting for player', 'You invited User 101'])
    expect(button('Cancel')).toBeDefined()

    await h.service.invite(102)
    await settle()
    expect(content()).toEqual(['Waiting for players', 'You invited User 101, User 102'])
    // One `bdi` for each name keeps a name's writing direction from disturbing the text around it.
    expect(active()?.querySelectorAll('bdi.outgoing-invitation-snackbar__name')).toHaveLength(2)
    button('Cancel all')!.click()
    // The click does not hand back the promise of the request, so the test polls for it. Both
    // invitations go out in one call.
    await vi.waitFor(() => expect(h.post).toHaveBeenLastCalledWith('zoda/games/revoke', { id: [1, 2] }))
    await settle()
    expect(h.queued()).toEqual([])
  })

  it('leaves the queue as soon as the invitee accepts', async () => {
    await view()
    await h.service.invite(101)
    await settle()
    // The service itself hides the waiting snackbar after a revoke but makes no such call on an
    // acceptance; here its leaving is checked with the view mounted.
    h.channel()!.emit('invitation_accepted', { id: 1 })
    await settle()
    expect(h.queued()).toEqual([])
  })
})

describe('IncomingInvitationSnackbar', () => {
  it("shows the inviter; Play opens the game, Decline reaches the site, Close keeps the invitation", async () => {
    await view()
    h.channel()!.emit('invitation_created', createdPayload(5, { name: '<b>Eve</b>' }))
    await settle()
    expect(lines(active()?.querySelector('.incoming-invitation-snackbar__who'))).toEqual([
      '<b>Eve</b>',
      'is inviting you to game',
    ])
    // The name above holds markup, which must appear as plain characters and never become an
    // element.
    expect(active()?.querySelector('.incoming-invitation-snackbar__name b')).toBeNull()

    button('Close')!.click()
    await settle()
    expect(h.queued()).toEqual([])
    // Close takes only the snackbar away. Invitation 5 stays listed, which is why it is the one
    // left once 6 is declined below.
    expect(h.service.count.value.incoming).toBe(1)

    h.channel()!.emit('invitation_created', createdPayload(6))
    await settle()
    button('Decline')!.click()
    await vi.waitFor(() => expect(h.post).toHaveBeenLastCalledWith('zoda/games/decline', { id: 6 }))
    // The invitation is removed only after the site's reply, later than the request seen above,
    // hence a second wait.
    await vi.waitFor(() => expect(h.service.invitations.value.map((i) => i.id)).toEqual([5]))

    h.channel()!.emit('invitation_created', createdPayload(7))
    await settle()
    button('Play')!.click()
    await settle()
    expect(h.handlers.accept).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }))
    expect(h.queued()).toEqual([])
  })

  it('unfolds the statistics only for an inviter with a rating', async () => {
    await view()
    h.channel()!.emit('invitation_created', createdPayload(5))
    await settle()
    // This inviter comes without a rating, so there is neither a button to unfold nor a hidden
    // block.
    expect(active()?.querySelector('.incoming-invitation-snackbar__expand')).toBeNull()
    expect(active()?.querySelector('.player-stats-info')).toBeNull()

    h.channel()!.emit('invitation_created', createdPayload(6, { amateurRating: { value: 1520.4, games: 40, victories: 23 } }))
    await settle()
    const stats = () => active()?.querySelector<HTMLElement>('.player-stats-info')
    // With a rating the block is in the page from the start and only hidden by its style, so the
    // test reads `display` rather than looking for the element.
    expect(stats()?.style.display).toBe('none')
    active()!.querySelector<HTMLButtonElement>('.incoming-invitation-snackbar__expand')!.click()
    await settle()
    expect(stats()?.style.display).not.toBe('none')
    // 1520.4 rounds to 1520, and 23 wins of 40 games are 57.5 percent, rounded up to 58.
    expect(lines(stats()).slice(0, 3)).toEqual(['Rating: 1520', 'Total games: 40', 'Wins percent: 58%'])
  })

  it('leaves after 30 s and the next snackbar shows', async () => {
    // Must come before mounting, so that the snackbar's timeout is set on the fake clock.
    vi.useFakeTimers()
    await view()
    h.channel()!.emit('invitation_created', createdPayload(5))
    h.snackbars.show('next')
    await settle()
    await vi.advanceTimersByTimeAsync(29_000)
    // After 29 of the 30 seconds the invitation still heads the queue; the last second lets 'next'
    // move up.
    expect(h.queued()[0]).toBe('invitations.incoming.5')
    await vi.advanceTimersByTimeAsync(1_000)
    await settle()
    expect(text()).toBe('next')
  })
})

describe('PlayerStatsInfo', () => {
  // Traces the edges of the rounding: -8.6 gives '-9', 0.5 gives '+1', and -0.4 gives a plain '0'
  // because negative zero is replaced by 0. 99 wins in 3 games are cut to 3, hence 100%, and a
  // rating of 0 shows as empty.
  it.each([
    ['a forecast', { value: 1500, games: 10, victories: 3 }, { victory: 12.4, tie: 0, defeat: -8.6 },
      { rating: '1500', games: '10', winPercent: '30%', forecast: { victory: '+12', tie: '0', defeat: '-9' } }],
    ['no games', { value: 0, games: 0, victories: 0 }, null, { rating: '', games: '0', winPercent: null, forecast: null }],
    ['more wins than games (a bad record)', { value: 1, games: 3, victories: 99 }, null,
      { rating: '1', games: '3', winPercent: '100%', forecast: null }],
    ['no rating', null, { victory: -0.4, tie: 0.5, defeat: -20 },
      { rating: '', games: '', winPercent: null, forecast: { victory: '0', tie: '+1', defeat: '-20' } }],
  ])('with %s', (_name, rating, forecast, expected) => {
    expect(playerStatsView(rating, forecast)).toEqual(expected)
  })

  it('draws the lines with their captions', () => {
    const stats = mount(PlayerStatsInfo, {
      props: { rating: { value: 1500, games: 0 }, forecast: { victory: 12.4, tie: 0, defeat: -8.6 } },
      global: { plugins: [i18n] },
    })
    // No line for the win percentage appears: with 0 games it is null, which also avoids dividing
    // by zero.
    expect(lines(stats.element)).toEqual([
      'Rating: 1500',
      'Total games: 0',
      'Rating change',
      '+12 for a victory',
      '0 for a tie',
      '-9 for a defeat',
    ])
  })
})
