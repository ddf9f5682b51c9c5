/*
 * Runs one suite over a single chat message twice, once drawn by RoomMessage and once by
 * MessageChunk, so that a difference between the two shows as a failure in one of them. Every test
 * lays its own fields over one base record, mounts the result in the document and then reads
 * classes, text and emitted events. The two components take different props and react to different
 * hover events, so each renderer entry carries both its mount function and its event name. Menu
 * tests run on a fake clock, which the common clean-up turns back.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { defaultLinkOptions, defaultTextFormatting } from '../options'
import MessageChunk from '../room/MessageChunk.vue'
import RoomMessage, { type RoomMessageRecord } from './RoomMessage.vue'

/**
 * The base message comes from sender 2, so it is another user's. Cases about the read mark pass
 * `senderId: ME`, since readMark gives null for any other sender.
 */
const ME = 1
const texts = { NEW_MESSAGES: 'New Messages', MESSAGE_DELETED: 'This message was deleted' }
/**
 * The order counts: the menu test expects the titles in this order and takes its first item to be
 * actions[0]. "Open profile" is offered because sender 2 is not ME.
 */
const actions = [{ name: 'replyMessage', title: 'Reply' }, { name: 'openProfile', title: 'Open profile', onlyOthers: true }]
const base: RoomMessageRecord = {
  _id: 5, senderId: 2, content: 'Hello', username: 'Bob', date: '5 March 2024', timestamp: '09:05', distributed: true, seen: false,
}

/**
 * With `minUsers: 0` the name line shows even for the chunk's empty `roomUsers`, as 0 >= 0 holds.
 * The test that reads the username needs this.
 */
const shared = {
  currentUserId: ME, textMessages: texts, messageActions: actions, showReactionEmojis: false,
  textFormatting: defaultTextFormatting, linkOptions: defaultLinkOptions, usernameOptions: { minUsers: 0, currentUser: false },
  messageSelectionEnabled: false,
}

// A usual message is drawn in place by its chunk; the others by RoomMessage.
// Both draw and behave alike.
const renderers = [
  {
    name: 'RoomMessage',
    mount: (message: RoomMessageRecord) => mount(RoomMessage, { props: { ...shared, message }, attachTo: document.body }),
    hoverEvent: 'mouseenter',
  },
  {
    name: 'a message drawn by its chunk',
    // A chunk gets its messages as ready views, with the date card, group start and divider
    // already decided. One view with all of these off leaves just the message, so the same
    // selectors find it in both renderers.
    mount: (message: RoomMessageRecord) => mount(MessageChunk, {
      props: {
        ...shared, views: [{ message, showDateCard: false, groupStart: false, newMessagesDivider: false }],
        othersAvatarSpace: false, ownAvatarSpace: false, editedMessageId: null, roomUsers: [], selectedIds: new Set<number>(),
      },
      attachTo: document.body,
    }),
    hoverEvent: 'mouseover',
  },
]

// Wrappers are not unmounted by the tests, so their elements are cleared here; otherwise they
// would stay in the document for the next test.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe.each(renderers)('$name', ({ mount: draw, hoverEvent }) => {
  // A field given as undefined still replaces the base value, which the test of an invalid message
  // relies on.
  const view = (message: Partial<RoomMessageRecord> = {}) => draw({ ...base, ...message })
  // Both rows keep `distributed: true` from the base record, so readMark picks the double mark
  // each time and only `seen` changes the look.
  it.each([
    ['sent', { senderId: ME }, 'zc-icon-double-checkmark', 'sent'],
    ['read', { senderId: ME, seen: true }, 'zc-icon-double-checkmark-seen', 'seen'],
  ])('draws the double mark of an own message %s in its colour', (_, message, identifier, mark) => {
    const check = view(message).get('.zc-icon-check')
    expect(check.attributes('data-mark')).toBe(mark)
    expect(check.classes()).toContain(identifier)
  })

  // The record also sets `edited`, `seen` and a quote, each of which would add something to a
  // usual message. Their absence is therefore due to `deleted`.
  it('shows a deleted message in the deleted look, without quote, marks or menu', async () => {
    const w = view({ senderId: ME, deleted: true, edited: true, seen: true, replyMessage: { username: 'Ann', content: 'quoted' } })
    expect(w.get('[data-testid="chat-message"]').classes()).toContain('zc-message-card--deleted')
    expect(w.text()).toContain('This message was deleted')
    expect(w.text()).not.toContain('quoted')
    expect(w.find('.zc-icon-check').exists()).toBe(false)
    expect(w.find('.zc-icon-edited').exists()).toBe(false)
    // The menu button is looked for only after hovering, since without a hover its absence would
    // prove nothing.
    await w.get('[data-testid="chat-message"]').trigger(hoverEvent)
    expect(w.find('[data-testid="chat-message-menu-button"]').exists()).toBe(false)
  })

  // isPlainText accepts the first text and turns down the second for its "*". In the second, the
  // marks stand at 6 and 12, so the parser yields "Hello " and a bold "there", and the joined text
  // loses just the marks.
  it.each([
    ['a plain text', 'Hello there', 'Hello there', false],
    ['a text with marks', 'Hello *there*', 'Hello there', true],
  ])('draws %s in the text block', (_, content, text, bold) => {
    const block = view({ content }).get('.zc-message-text')
    expect(block.classes()).toContain('zc-format-message')
    expect(block.text()).toBe(text)
    expect(block.find('.zc-text-bold').exists()).toBe(bold)
  })

  // Each text must come out as characters, never as elements. The "__" inside it is also an italic
  // pair with nothing between, which the splitter keeps as ordinary text, so the content is shown
  // whole.
  it('shows the texts of the message, the quote and the name as text', () => {
    const markup = '<img src=x onerror="window.__pwned=1">'
    const w = view({ content: markup, username: `<b>${markup}</b>`, replyMessage: { username: '<i>Ann</i>', content: markup } })
    expect(w.find('img[src="x"], b, i').exists()).toBe(false)
    expect(w.get('.zc-message-text').text()).toBe(markup)
    expect(w.get('[data-testid="chat-message-reply"]').text()).toContain('<i>Ann</i>')
    expect(w.get('.zc-text-username').text()).toBe(`<b>${markup}</b>`)
  })

  it.each([
    ['a danger', 'danger', 'zc-message-card--danger'],
    ['a warning', 'warning', 'zc-message-card--warning'],
  ] as const)('draws %s message in its colours', (_, severity, name) =>
    expect(view({ severity }).get('[data-testid="chat-message"]').classes()).toContain(name))

  it('reports itself only when its message passes the check', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const good = view()
    expect(good.emitted('message-added')?.[0][0]).toMatchObject({ message: { _id: 5 } })
    // The cast gets past the type, which demands a sender. The tick after mounting gives a late
    // event the chance to appear before the test claims there was none.
    const bad = view({ senderId: undefined as unknown as number })
    await nextTick()
    expect(bad.emitted('message-added')).toBeUndefined()
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('Messages object is not valid!') }))
    // Failing the check stops the report, not the drawing.
    expect(bad.text()).toContain('Hello')
    error.mockRestore()
  })

  describe('the action menu', () => {
    // The clock is faked before the view is mounted, so timeouts it sets follow the test's clock.
    // Vue's nextTick rests on promises and still resolves.
    beforeEach(() => {
      vi.useFakeTimers()
    })

    // A real press gives a pointerdown and then a click, so both are sent, in that order.
    const pressOutside = () => {
      document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    }

    it('stays closed when pressed again within 100 ms of closing from outside', async () => {
      const w = view()
      await w.get('[data-testid="chat-message"]').trigger(hoverEvent)
      // Looked up anew at each use, so that a redraw cannot leave the test holding an old element.
      const icon = () => w.get('[data-testid="chat-message-menu-button"]')
      await icon().trigger('click')
      await nextTick()
      expect(w.find('[data-testid="chat-message-menu"]').exists()).toBe(true)
      pressOutside()
      await nextTick()
      expect(w.find('[data-testid="chat-message-menu"]').exists()).toBe(false)
      // Counted from the outside press, 99 ms is still too early and 100 ms is enough. The ignored
      // press at 99 ms must not start the wait again, or the one at 100 ms would fail too.
      vi.advanceTimersByTime(99)
      await icon().trigger('click')
      expect(w.find('[data-testid="chat-message-menu"]').exists()).toBe(false)
      vi.advanceTimersByTime(1)
      await icon().trigger('click')
      expect(w.find('[data-testid="chat-message-menu"]').exists()).toBe(true)
    })

    it('hides the icon at once and raises the chosen action 300 ms later', async () => {
      const w = view()
      await w.get('[data-testid="chat-message"]').trigger(hoverEvent)
      await w.get('[data-testid="chat-message-menu-button"]').trigger('click')
      expect(w.findAll('[role="menuitem"]').map((item) => item.text())).toEqual(['Reply', 'Open profile'])
      await w.get('[role="menuitem"]').trigger('click')
      expect(w.find('[data-testid="chat-message-menu-button"]').exists()).toBe(false)
      // Steps of 299 and 1 ms pin the delay to exactly 300 ms. Comparing the whole list of events
      // also proves that the action is raised once.
      vi.advanceTimersByTime(299)
      expect(w.emitted('message-action-handler')).toBeUndefined()
      vi.advanceTimersByTime(1)
      expect(w.emitted('message-action-handler')).toEqual([[{ action: actions[0], message: expect.objectContaining({ _id: 5 }) }]])
    })
  })
})
