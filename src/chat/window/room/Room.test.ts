/*
 * Tests the room pane from its host's side: props and slots go in, drawn elements and emitted
 * events come out. A helper mounts the pane with a fully loaded dialog of two users and two
 * messages, and each test overrides only what its case is about. Message actions are emitted
 * straight from the first MessageChunk instead of being clicked in a menu, so those tests cover
 * what the pane does with an action and not how the menu raises it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { chatTexts } from '@/chat/client/locales'
import { defaultLinkOptions, defaultTextFormatting } from '../options'
import MessageChunk from './MessageChunk.vue'
import Room from './Room.vue'

// Vitest lifts this call above the imports, so Room is loaded with the stub although its import
// stands earlier. The stub finds no emoji and opens no real database.
vi.mock('../footer/emojiDatabase', () => ({
  openEmojiDatabase: async () => ({ search: async () => [], close: async () => undefined }),
}))

const ME = 1
const dialog = { roomId: 7, roomName: 'Bob', isPrivate: true, users: [{ _id: ME, username: 'Me' }, { _id: 2, username: 'Bob' }] }
/**
 * Messages are seen unless a case says otherwise, so the divider test has to mark its unseen ones.
 * Each call builds a new object with equal fields, which is why the checks below compare by value.
 */
const message = (id: number, over: object = {}) => ({
  _id: id, roomId: 7, senderId: 2, content: `Message ${id}`, username: 'Bob', date: '5 March 2024', timestamp: '09:00', seen: true, ...over,
})

/**
 * The given props are spread last and so win over the defaults. `$app` is supplied as a global
 * property, which component templates can read without importing it.
 */
function pane(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(Room, {
    slots,
    props: {
      currentUserId: ME, textMessages: chatTexts('en'), singleRoom: false, showRoomsList: false, isMobile: false,
      rooms: [dialog], roomId: 7, messages: [message(1), message(2)], messagesLoaded: true,
      textFormatting: defaultTextFormatting, linkOptions: defaultLinkOptions, ...props,
    },
    global: { config: { globalProperties: { $app: { isPhone: false } } as never } },
    attachTo: document.body,
  })
}

afterEach(() => (document.body.innerHTML = ''))

describe('Room', () => {
  // The same pane is switched from loaded to loading, so the two marks are shown to replace each
  // other and not merely to depend on the first drawing.
  it('shows "Conversation started on:" with the first date once all is loaded, and a loader otherwise', async () => {
    const w = pane()
    await nextTick()
    expect(w.get('[data-testid="chat-conversation-started"]').text()).toBe('Conversation started on: 5 March 2024')
    expect(w.find('[data-testid="chat-top-loader"]').exists()).toBe(false)
    await w.setProps({ messagesLoaded: false })
    expect(w.find('[data-testid="chat-conversation-started"]').exists()).toBe(false)
    expect(w.find('[data-testid="chat-top-loader"]').exists()).toBe(true)
  })

  it('shows "No messages" in an empty room once loaded, with no loader, and "No room selected" without a room', async () => {
    const w = pane({ messages: [] })
    await nextTick()
    expect(w.text()).toContain('No messages')
    expect(w.find('[data-testid="chat-top-loader"]').exists()).toBe(false)
    const none = pane({ roomId: '' })
    expect(none.text()).toContain('No room selected')
    expect(none.find('[data-testid="chat-room-header"]').exists()).toBe(false)
  })

  // The second round chooses the message whose reply box was just closed. A pane that opened the
  // box only when the message's id changed would pass the first round and fail the second.
  it('opens the reply box each time "Reply" is chosen, also twice on the same message', async () => {
    const w = pane()
    const reply = { name: 'replyMessage', title: 'Reply' }
    const first = w.findAllComponents(MessageChunk)[0]
    for (let round = 0; round < 2; round++) {
      first.vm.$emit('message-action-handler', { action: reply, message: message(1) })
      await nextTick()
      await nextTick()
      expect(w.get('[data-testid="chat-reply-box"]').text()).toContain('Message 1')
      await w.get('[data-testid="chat-reply-close"]').trigger('click')
      expect(w.find('[data-testid="chat-reply-box"]').exists()).toBe(false)
    }
    // The pane handles a reply itself, so the host hears nothing of it.
    expect(w.emitted('message-action-handler')).toBeUndefined()
  })

  it('draws a deleted message with the host\'s "deleted-icon" slot, or the chat\'s own icon without one', async () => {
    // Only the first message is deleted, so exactly one host icon is expected below: the slot must
    // not be drawn for the usual message beside it.
    const deleted = [message(1, { deleted: true }), message(2)]
    const own = pane({ messages: deleted })
    await nextTick()
    expect(own.find('.zc-message-deleted .zc-icon-deleted-body').exists()).toBe(true)
    const custom = pane({ messages: deleted }, { 'deleted-icon': '<b data-testid="host-deleted-icon">x</b>' })
    await nextTick()
    expect(custom.findAll('[data-testid="host-deleted-icon"]')).toHaveLength(1)
    expect(custom.find('.zc-icon-deleted-body').exists()).toBe(false)
  })

  // Emitting is synchronous, so no tick is awaited. The full event lists are compared: the
  // deletion appears under its own event with the bare message, and only "openProfile" reaches the
  // general handler.
  it('deletes without asking and passes other actions up with their message', () => {
    const w = pane()
    const view = w.findAllComponents(MessageChunk)[0]
    view.vm.$emit('message-action-handler', { action: { name: 'deleteMessage', title: 'Delete' }, message: message(2) })
    view.vm.$emit('message-action-handler', { action: { name: 'openProfile', title: 'Open profile' }, message: message(2) })
    expect(w.emitted('delete-message')).toEqual([[message(2)]])
    expect(w.emitted('message-action-handler')).toEqual([[{ action: { name: 'openProfile', title: 'Open profile' }, message: message(2) }]])
  })

  it('places the divider above the oldest unseen message of the partner in a dialog only', async () => {
    // Messages 2 and 4 are the partner's unseen ones, at indexes 1 and 3. The smaller index wins,
    // so the divider belongs above message 2.
    const list = [message(1), message(2, { seen: false }), message(3, { senderId: ME, seen: false }), message(4, { seen: false })]
    // The pane starts empty and gets the list afterwards, so the divider must come from a change
    // of `messages` and not from the first mount.
    const w = pane({ messages: [], showNewMessagesDivider: true })
    await w.setProps({ messages: list })
    expect(w.findAll('[data-testid="chat-new-messages"]')).toHaveLength(1)
    expect(w.get('[data-message-id="2"]').find('[data-testid="chat-new-messages"]').exists()).toBe(true)
    const open = pane({ messages: [], showNewMessagesDivider: false })
    await open.setProps({ messages: list })
    expect(open.find('[data-testid="chat-new-messages"]').exists()).toBe(false)
  })

  // The rows sit on the limits: 101 px across with 50 px of drift counts, exactly 100 px across
  // does not, and 51 px of drift spoils even a swipe of 150 px.
  it.each([
    [101, 50, 1], [100, 0, 0], [150, 51, 0],
  ])('a swipe of %d px across and %d px of drift toggles the rooms list %d time(s)', async (dx, dy, times) => {
    const w = pane()
    // Plain events carry the touch list by assignment, so the test does not need a touch event
    // constructor in its DOM.
    const touch = (x: number, y: number) => ({ changedTouches: [{ clientX: x, clientY: y }] })
    const start = new Event('touchstart', { bubbles: true })
    Object.assign(start, touch(20, 300))
    w.get('[data-testid="chat-room-pane"]').element.dispatchEvent(start)
    const end = new Event('touchend', { bubbles: true })
    Object.assign(end, touch(20 + dx, 300 + dy))
    // The touch starts on the pane but ends on the document. An event sent to the document does
    // not travel down, so a listener on the pane alone would miss this end.
    document.dispatchEvent(end)
    // `emitted` gives undefined for an event that never came; the empty list lets zero be counted
    // like one.
    expect(w.emitted('toggle-rooms-list') ?? []).toHaveLength(times)
  })
})
