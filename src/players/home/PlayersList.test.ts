/*
 * Mounts the players list on the screen harness and checks what a player's row offers and does:
 * its buttons, the rating, the name filter and the card that a tap opens. Players enter through
 * the store's "playersUpdate" action, while invitations are faked by setting the harness's
 * invitees. The lookup helpers read the part that "list" mounted last, so a test calls "list"
 * before it looks for a row.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { app } from '../../core/app'
import { UserStatus } from '../../core/users'
import { mountScreenPart, type ScreenPart } from '../testing/screenHarness'
import PlayersList from './PlayersList.vue'

let part: ScreenPart | undefined
// The app object is shared between the tests, so a chat listener added in one must be gone before
// the next; the mounted part and the page are cleared for the same reason.
afterEach(() => {
  part?.wrapper.unmount()
  part = undefined
  app.off('toggle-chat')
  document.body.innerHTML = ''
})

/**
 * Waits after the dispatch so that the rows are drawn before a test looks for them.
 */
async function list(players: Record<string, unknown>[]) {
  part = mountScreenPart(PlayersList)
  await part.store.dispatch('playersUpdate', players)
  await flushPromises()
  return part
}

const row = (id: number) => part!.wrapper.find(`[data-player-id="${id}"]`)
/**
 * Names the direct children of the actions block by their class ending in "-button", in page
 * order, so a comparison checks both which buttons stand there and their order.
 */
const buttons = (id: number) => row(id).findAll('.player-actions > *').map((el) => el.classes().find((c) => c.endsWith('-button')))

describe('PlayersList', () => {
  it('offers exactly one of withdraw, watch and invite, then chat, and nothing on the own row', async () => {
    const { invitees } = await list([
      { id: 1, name: 'Me', status: UserStatus.ONLINE },
      { id: 2, name: 'Boris', status: UserStatus.ONLINE },
      { id: 3, name: 'Moder', status: UserStatus.PLAYING, currentGameId: 77 },
      { id: 4, name: 'Busy', status: UserStatus.BUSY },
      { id: 5, name: 'Nogame', status: UserStatus.PLAYING },
    ])
    // Player 2 now counts as invited, so the invite button gives way to the withdraw button.
    invitees.value = [{ id: 2, name: 'Boris' }]
    await flushPromises()
    expect(row(1).find('.player-actions').exists()).toBe(false)
    expect(buttons(2)).toEqual(['revoke-invitation-button', 'player-chat-button'])
    // Playing alone is not enough to be watched: player 3 has game 77 and gets the watch button,
    // player 5 has no game id and gets the invite button.
    expect(buttons(3)).toEqual(['player-spectate-button', 'player-chat-button'])
    expect(buttons(4)).toEqual(['invite-button', 'player-chat-button'])
    // The busy player keeps the invite button, but disabled. The attribute may be an empty string,
    // hence the check that it is defined.
    expect(row(4).find('.invite-button button').attributes('disabled')).toBeDefined()
    expect(buttons(5)).toEqual(['invite-button', 'player-chat-button'])

    invitees.value = []
    await flushPromises()
    expect(buttons(2)).toEqual(['invite-button', 'player-chat-button'])
  })

  it('carries out the buttons without opening the card; a tap on the row opens it', async () => {
    const { invitations, invitees, gamesManager, store } = await list([
      { id: 2, name: 'Boris', status: UserStatus.ONLINE },
      { id: 3, name: 'Moder', status: UserStatus.PLAYING, currentGameId: 77 },
      { id: 4, name: 'Rita', status: UserStatus.ONLINE },
    ])
    const chats = vi.fn()
    app.on('toggle-chat', chats)
    invitees.value = [{ id: 4, name: 'Rita' }]
    await flushPromises()

    // These clicks would bubble up to the row; the card still being closed after all four shows
    // that none of them opened it.
    await row(2).find('.invite-button button').trigger('click')
    await row(3).find('.player-spectate-button button').trigger('click')
    await row(4).find('.revoke-invitation-button button').trigger('click')
    await row(2).find('.player-chat-button button').trigger('click')
    expect(invitations.invite).toHaveBeenCalledWith(2)
    expect(gamesManager.load).toHaveBeenCalledWith(77)
    expect(invitations.revokeByPlayer).toHaveBeenCalledWith(4)
    expect(chats).toHaveBeenCalledWith({ id: 2 })
    expect(store.state.showPlayerInfo).toBe(false)

    await row(3).trigger('click')
    // The same store field is false while the card is closed and holds the player's id once it is
    // open.
    expect(store.state.showPlayerInfo).toBe(3)
  })

  it('filters by name and says when no one is shown', async () => {
    const { wrapper } = await list([
      { id: 2, name: 'Boris', status: UserStatus.ONLINE },
      { id: 3, name: 'Gloria', status: UserStatus.ONLINE, amateurRating: { value: 1499.5 } },
    ])
    // Half a point rounds up: 1499.5 is shown as 1500.
    expect(wrapper.find('[data-player-id="3"] .players-list__rating').text()).toBe('1500')
    expect(wrapper.find('[data-player-id="2"] .players-list__rating').exists()).toBe(false)
    const input = wrapper.find('input')
    await input.setValue('ORI')
    // "ORI" is found in both "Boris" and "Gloria". The filter keeps the order it is given, so 3
    // before 2 does not come from it.
    expect(wrapper.findAll('[data-player-id]').map((el) => el.attributes('data-player-id'))).toEqual(['3', '2'])
    await input.setValue('xyz')
    expect(wrapper.find('.players-list__empty').text()).toBe('No players online')
    await wrapper.find('.players-list__clear').trigger('click')
    expect(wrapper.findAll('[data-player-id]')).toHaveLength(2)
  })

  it('says "No players online" for an empty list', async () => {
    const { wrapper } = await list([])
    expect(wrapper.find('.players-list__empty').text()).toBe('No players online')
  })
})
