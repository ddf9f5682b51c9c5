/*
 * Mounts the rooms list with a full set of default props and checks the drawn elements and the
 * emitted events. Rooms come from small builders, each case changing the few fields it is about.
 * The cases go from the empty and loading states, through presence dots, ban marks and the last
 * line, to opening and closing the room menu.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defaultLinkOptions, defaultTextFormatting } from '../options'
import RoomsList from './RoomsList.vue'
import type { WindowRoom } from './roomRules'

const texts = { ROOMS_EMPTY: 'No rooms', SEARCH: 'Search', IS_TYPING: 'is writing...', MESSAGE_DELETED: 'This message was deleted' }
const me = { _id: 1, username: 'Me', status: 1 }
/**
 * The partner is offline unless a case says otherwise. The lastMessage key is left out when no
 * message is given; a given one starts as the partner's, already distributed.
 */
const dialog = (partner: object, lastMessage?: object): WindowRoom => ({
  roomId: 7, roomName: 'Bob', isPrivate: true, users: [me, { _id: 2, username: 'Bob', status: 0, ...partner }],
  actions: [{ name: 'leave', title: 'Leave chat' }],
  ...(lastMessage ? { lastMessage: { senderId: 2, content: 'hi', timestamp: '09:05', distributed: true, ...lastMessage } } : {}),
})
/**
 * The content mixes formatting marks with HTML, so one room shows both that the marks are applied
 * and that the tags stay text. It has no actions, which the menu test relies on.
 */
const publicRoom: WindowRoom = {
  roomId: 1, roomName: 'Everyone', users: [me],
  lastMessage: { senderId: 2, username: 'Bob', content: '*Hello* <img src=x onerror=alert(1)>', timestamp: '10:00' },
}

/**
 * The props of a case are spread last and replace the defaults. The list is attached to the body
 * because the menu test sends real events through the document.
 */
function list(props: Record<string, unknown>) {
  return mount(RoomsList, {
    props: {
      currentUserId: 1, textMessages: texts, showRoomsList: true, showSearch: false, showAddRoom: false,
      textFormatting: defaultTextFormatting, linkOptions: defaultLinkOptions, isMobile: false, rooms: [],
      loadingRooms: false, roomsLoaded: true, room: {}, scrollDistance: 60, ...props,
    },
    attachTo: document.body,
  })
}

// Empties the body so that lists attached by one test are not in the document of the next.
afterEach(() => (document.body.innerHTML = ''))

describe('RoomsList', () => {
  it.each([
    ['no rooms, not loading', { rooms: [] }, true, false],
    ['loading', { rooms: [], loadingRooms: true }, false, true],
    ['loading with rooms', { rooms: [publicRoom], loadingRooms: true }, false, true],
  ])('%s', (_, props, empty, spinner) => {
    const w = list(props)
    expect(w.text().includes('No rooms')).toBe(empty)
    // The :not part leaves out the loader of the infinite scroll, which shares the base class and
    // would otherwise pass for the main spinner.
    expect(w.find('.zc-loader:not(.zc-loader--infinite)').exists()).toBe(spinner)
    // Also holds for the case with a room: while rooms load, no item is drawn.
    expect(w.find('.zc-room-item').exists()).toBe(false)
  })

  it.each([
    ['offline', 0, null],
    ['online', 1, 'online'],
    ['playing', 2, 'isPlaying'],
    ['busy', 3, 'busy'],
  ])('shows a dialog partner %s as dot %s', (_, status, state) => {
    const dot = list({ rooms: [dialog({ status })] }).find('.zc-state-circle')
    // An offline partner has no dot at all, so a missing element is read as null instead of asking
    // it for its attribute.
    expect(dot.exists() ? dot.attributes('data-state') : null).toBe(state)
  })

  it('marks a banned partner after the name', () => {
    expect(list({ rooms: [dialog({ isBanned: true })] }).find('.zc-room-ban').exists()).toBe(true)
    expect(list({ rooms: [dialog({})] }).find('.zc-room-ban').exists()).toBe(false)
  })

  it('shows a public room\'s last line as the sender, ": " and the formatted text, markup as typed', () => {
    const w = list({ rooms: [publicRoom] })
    const line = w.get('.zc-room-last-message')
    expect(line.text()).toBe('Bob: Hello <img src=x onerror=alert(1)>')
    expect(line.get('.zc-text-bold').text()).toBe('Hello')
    // The text check alone could not tell how the tag was drawn; this proves that no image element
    // was made from it.
    expect(line.find('img').exists()).toBe(false)
    expect(w.get('.zc-room-timestamp').text()).toBe('10:00')
  })

  // The read mark rows change just the sender and seen: the double mark comes from distributed
  // being true in the builder's message, and seen adds the colour.
  it.each([
    ['a new message is bold', { new: true }, '.zc-room-last-message--new', true],
    ['a read one is not', { new: false }, '.zc-room-last-message--new', false],
    ['a deleted one is italic with the icon', { deleted: true }, '.zc-icon-deleted', true],
    ['one\'s own, unread, has the double mark', { senderId: 1 }, '.zc-icon-double-checkmark', true],
    ['one\'s own, read, has the read colour', { senderId: 1, seen: true }, '.zc-icon-double-checkmark-seen', true],
    ['one\'s own, unread, lacks the read colour', { senderId: 1 }, '.zc-icon-double-checkmark-seen', false],
  ])('%s', (_, message, selector, present) => {
    expect(list({ rooms: [dialog({}, message)] }).find(selector).exists()).toBe(present)
  })

  it('offers the room menu only for rooms with actions, and closes it on a choice or a click outside', async () => {
    const w = list({ rooms: [publicRoom, dialog({})] })
    expect(w.get('[data-room-id="1"]').find('.zc-room-options').exists()).toBe(false)
    await w.get('[data-room-id="7"] .zc-room-options').trigger('click')
    expect(w.get('.zc-room-menu').text()).toBe('Leave chat')
    // Opening the menu must not also select the room, although the button lies inside the room's
    // item.
    expect(w.emitted('fetch-room')).toBeUndefined()
    // Lets a turn of the event loop pass, so that timers queued by the opening click have run
    // before the press outside.
    await new Promise((resolve) => setTimeout(resolve))
    // A script-made click brings no pointerdown with it, so both events of a real press are sent,
    // bubbling from the body, which lies outside the menu.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    document.body.dispatchEvent(new PointerEvent('click', { bubbles: true }))
    // Vue updates the DOM asynchronously; without this wait the menu would still be found.
    await w.vm.$nextTick()
    expect(w.find('.zc-room-menu').exists()).toBe(false)
    await w.get('[data-room-id="7"] .zc-room-options').trigger('click')
    await w.get('.zc-room-menu__item').trigger('click')
    // The outer list has one entry per emission, so this also proves that closing the menu by the
    // click outside sent no action.
    expect(w.emitted('room-action-handler')).toEqual([[{ action: { name: 'leave', title: 'Leave chat' }, roomId: 7 }]])
    expect(w.find('.zc-room-menu').exists()).toBe(false)
  })
})
