/*
 * Mounts the header of a room and checks the partner's state, the room menu and the button for the
 * rooms list. The cases vary the room and the given actions, then read either the drawn elements
 * or the events passed to the parent. The menu case runs on real timers, so it has to wait between
 * two presses.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import RoomHeader from './RoomHeader.vue'

const ME = 1
const texts = { IS_TYPING: 'is writing...', CANCEL_SELECT_MESSAGE: 'Cancel' }
/**
 * The fields given for the partner are laid over user 2 and can set a ban or a role. The room name
 * holds tags so that a test can tell text from HTML.
 */
const dialog = (partner: object = {}) => ({
  roomId: 7, roomName: '<b>Bob</b>', isPrivate: true, users: [{ _id: ME, username: 'Me', status: 1 }, { _id: 2, username: 'Bob', status: 0, ...partner }],
})
const actions = [
  { name: 'banUser', title: 'Ban user', onlyBanned: false, onlyNonStaff: true },
  { name: 'openProfile', title: 'Open profile' },
]

/**
 * The props come last, so a case can replace any default, including the room.
 */
function header(props: Record<string, unknown>) {
  return mount(RoomHeader, {
    props: {
      currentUserId: ME, textMessages: texts, singleRoom: false, showRoomsList: false, isMobile: false, roomInfoEnabled: false,
      menuActions: actions, room: dialog(), messageSelectionEnabled: false, messageSelectionActions: [], selectedMessagesTotal: 0, ...props,
    },
    attachTo: document.body,
  })
}

afterEach(() => (document.body.innerHTML = ''))

describe('RoomHeader', () => {
  it('shows a dialog partner\'s name as text, the offline dot and the ban mark', () => {
    const w = header({ room: dialog({ isBanned: true }) })
    expect(w.get('[data-testid="chat-room-name"]').text()).toBe('<b>Bob</b>')
    // The user's own status is 1 and the partner's is 0, so "offline" shows that the dot follows
    // the partner.
    expect(w.get('.zc-state-circle').attributes('data-state')).toBe('offline')
    expect(w.find('.zc-header-ban').exists()).toBe(true)
  })

  it('shows no dot for a public room', () => {
    // The only user listed is online, yet no dot appears, because this room is not marked private.
    const w = header({ room: { roomId: 1, roomName: 'Everyone', users: [{ _id: 2, username: 'Bob', status: 1 }] } })
    expect(w.find('.zc-state-circle').exists()).toBe(false)
  })

  // The button goes away when no action is left to offer: none was given, or "banUser" is dropped
  // by `onlyNonStaff` for a moderator. With an empty room object it is absent even though both
  // actions are given.
  it.each([
    ['a banned signed-in user (no actions given)', [], dialog()],
    ['a partner for whom nothing remains', [actions[0]], dialog({ isModerator: true })],
    ['no room', actions, {}],
  ])('has no menu button for %s', (_, menuActions, room) =>
    expect(header({ menuActions, room }).find('[data-testid="chat-room-menu-button"]').exists()).toBe(false))

  it('opens the menu, reports the chosen action and closes; a press outside closes it too', async () => {
    const w = header({})
    await w.get('[data-testid="chat-room-menu-button"]').trigger('click')
    expect(w.findAll('[role="menuitem"]').map((item) => item.text())).toEqual(['Ban user', 'Open profile'])
    await w.findAll('[role="menuitem"]')[1].trigger('click')
    // The outer list holds the events and the inner one their arguments: one event with the chosen
    // action object itself.
    expect(w.emitted('menu-action-handler')).toEqual([[actions[1]]])
    expect(w.find('[data-testid="chat-room-menu"]').exists()).toBe(false)
    await w.get('[data-testid="chat-room-menu-button"]').trigger('click')
    // Presses are told apart from the one before by a turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The press lands on the body, outside the header, and consists of both events of a real
    // press.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await w.vm.$nextTick()
    expect(w.find('[data-testid="chat-room-menu"]').exists()).toBe(false)
  })

  it('has no rooms-list button in a single room, and passes its press up otherwise', async () => {
    // The two headers differ only in `singleRoom`, so that setting alone removes the button.
    expect(header({ singleRoom: true }).find('[data-testid="chat-toggle-rooms"]').exists()).toBe(false)
    const w = header({})
    await w.get('[data-testid="chat-toggle-rooms"]').trigger('click')
    expect(w.emitted('toggle-rooms-list')).toHaveLength(1)
  })
})
