/*
 * Mounts the message composer and drives it as a user would, with typed text, key presses, pastes
 * and clicks, then checks the emitted events and what is left in the field. The emoji database is
 * replaced by a mock with fixed answers, so the suggestion tests depend only on the composer.
 * Those tests set the text first, then press a key to start the lookup, then run the fake timers,
 * because the list appears only after a delay and an asynchronous search. Each test starts with
 * real timers and with no recorded calls of the mocks.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { defaultLinkOptions, defaultTextFormatting } from '../options'
import EmojiPickerContainer from './EmojiPickerContainer.vue'
import RoomFooter from './RoomFooter.vue'

/**
 * Any query starting with "smi" gives two results, enough to see the highlight move; "smil"
 * matches too, and everything else finds nothing.
 */
const search = vi.fn(async (query: string) => (query.startsWith('smi') ? ['😀', '😃'] : []))
/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const openDatabase = vi.hoisted(() => vi.fn())
vi.mock('./emojiDatabase', () => ({ openEmojiDatabase: openDatabase }))
openDatabase.mockImplementation(async () => ({ search: (q: string) => search(q), close: async () => undefined }))

const room = { roomId: 7, users: [{ _id: 1, username: 'Me' }, { _id: 2, username: 'Bob' }] }
/**
 * Both fields hold markup on purpose: the reply box must show it as text and create no elements
 * from it.
 */
const reply = { _id: 40, username: '<b>Bob</b>', content: 'Quoted <img src=x onerror=alert(1)>' }

/**
 * Whether the device is a phone comes from the global `$app`, not from a prop, hence the separate
 * argument. `props` are spread last and replace the defaults.
 */
function footer(props: Record<string, unknown> = {}, phone = false) {
  return mount(RoomFooter, {
    props: {
      room, roomId: 7, textFormatting: defaultTextFormatting, linkOptions: defaultLinkOptions, textMessages: { TYPE_MESSAGE: 'Type message' },
      showSendIcon: true, showFiles: false, showAudio: false, showEmojis: true, showFooter: true, acceptedFiles: '*',
      textareaActionEnabled: false, userTagsEnabled: false, emojisSuggestionEnabled: true, audioBitRate: 128, audioSampleRate: 44100,
      ...props,
    },
    global: { config: { globalProperties: { $app: { isPhone: phone } } as never } },
    attachTo: document.body,
  })
}

const field = (w: ReturnType<typeof footer>) => w.get<HTMLTextAreaElement>('[data-testid="chat-composer"]')

async function type(w: ReturnType<typeof footer>, text: string) {
  await field(w).setValue(text)
  // The emoji query is read from the text before the caret, so the caret is put at the end
  // explicitly.
  field(w).element.setSelectionRange(text.length, text.length)
}

/**
 * A real key gives both events in this order, so handlers on either one run.
 */
async function press(w: ReturnType<typeof footer>, key: string, mods: Record<string, boolean> = {}) {
  await field(w).trigger('keydown', { key, ...mods })
  await field(w).trigger('keyup', { key, ...mods })
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
  // Clearing forgets the calls but keeps the implementations, which are set only once for the
  // whole file.
  search.mockClear()
  openDatabase.mockClear()
})

describe('RoomFooter', () => {
  it('sends the trimmed text on Enter on a desktop and empties the field', async () => {
    const w = footer()
    await type(w, '  hello  ')
    await press(w, 'Enter')
    expect(w.emitted('send-message')).toEqual([[{ content: 'hello', files: undefined, replyMessage: null, usersTag: [] }]])
    expect(field(w).element.value).toBe('')
  })

  it('adds a line break at the end on a phone and sends only with the button', async () => {
    const w = footer({}, true)
    await type(w, 'one')
    // The caret stands after the "o", yet the break must come at the end: "one\n", not "o\nne".
    field(w).element.setSelectionRange(1, 1)
    await press(w, 'Enter')
    await nextTick()
    expect(w.emitted('send-message')).toBeUndefined()
    expect(field(w).element.value).toBe('one\n')
    // The button sends the trimmed text, so the break added by Enter is not part of the message.
    await w.get('[data-testid="chat-send"]').trigger('click')
    expect(w.emitted('send-message')?.[0][0]).toMatchObject({ content: 'one' })
  })

  // A scripted key event does not insert text, so only the absence of a message can be checked
  // here, not the line break.
  it('sends nothing on Shift+Enter', async () => {
    const w = footer()
    await type(w, 'one')
    await press(w, 'Enter', { shiftKey: true })
    expect(w.emitted('send-message')).toBeUndefined()
  })

  it('cannot send a text of blanks: the button looks disabled and ignores presses', async () => {
    const w = footer()
    await type(w, '  \n ')
    // The button is disabled by its look only and still receives clicks, so the click itself has
    // to be tried as well.
    expect(w.get('[data-testid="chat-send"]').classes()).toContain('zc-send--disabled')
    await w.get('[data-testid="chat-send"]').trigger('click')
    await press(w, 'Enter')
    expect(w.emitted('send-message')).toBeUndefined()
    // The refused text stays as typed; only a sent message empties the field.
    expect(field(w).element.value).toBe('  \n ')
  })

  it('offers emoji after a colon and letters; Enter chooses the highlighted one and sends nothing', async () => {
    vi.useFakeTimers()
    const w = footer()
    // The text has two colons. The query has to start at the last one and be "smi"; the colon of
    // the time must not count.
    await type(w, 'at 12:30 :smi')
    await press(w, 'a')
    vi.advanceTimersByTime(60)
    // The asynchronous form also lets the promises of the search settle between timers; without
    // that the list would not be drawn yet.
    await vi.runAllTimersAsync()
    expect(search).toHaveBeenCalledWith('smi')
    const items = () => w.findAll('.zc-emoji-element')
    expect(items().map((item) => item.text())).toEqual(['😀', '😃'])
    // The highlight moves to the second item, so the Enter below must insert 😃 and not the first
    // result.
    await press(w, 'ArrowDown')
    expect(items()[1].classes()).toContain('zc-emoji-element--active')
    await press(w, 'Enter')
    await nextTick()
    expect(w.emitted('send-message')).toBeUndefined()
    // The colon and its letters are replaced and the text before them stays. The caret ends at 11:
    // nine characters and an emoji that counts as two.
    expect(field(w).element.value).toBe('at 12:30 😃')
    expect(field(w).element.selectionStart).toBe('at 12:30 😃'.length)
  })

  it('opens the emoji search at the first colon query, not when it is drawn, and once for later queries', async () => {
    vi.useFakeTimers()
    const w = footer({ lang: 'ru' })
    await type(w, 'hello')
    await press(w, 'o')
    await vi.runAllTimersAsync()
    // Text without a colon must not open the database. The two queries that follow share a single
    // opening, made with the composer's language.
    expect(openDatabase).not.toHaveBeenCalled()
    await type(w, 'hello :smi')
    await press(w, 'i')
    await vi.runAllTimersAsync()
    await type(w, 'hello :smil')
    await press(w, 'l')
    await vi.runAllTimersAsync()
    expect(openDatabase.mock.calls).toEqual([['ru', undefined]])
    w.unmount()
  })

  // A colon followed by digits is no query, and neither is one with no letters after it.
  it.each([
    ['a time', 'at 12:30'],
    ['a lone colon', 'hi :'],
  ])('opens no list for %s', async (_, text) => {
    vi.useFakeTimers()
    const w = footer()
    await type(w, text)
    await press(w, 'x')
    await vi.runAllTimersAsync()
    expect(search).not.toHaveBeenCalled()
    expect(w.find('.zc-emoji-element').exists()).toBe(false)
  })

  it('closes the open list with Escape, and resets the composer with Escape when none is open', async () => {
    vi.useFakeTimers()
    const w = footer()
    await type(w, 'x :smi')
    await press(w, 'i')
    await vi.runAllTimersAsync()
    expect(w.find('.zc-emoji-element').exists()).toBe(true)
    await press(w, 'Escape')
    await vi.runAllTimersAsync()
    expect(w.find('.zc-emoji-element').exists()).toBe(false)
    // The first Escape closes only the list; the typed text must survive it.
    expect(field(w).element.value).toBe('x :smi')
    // Closed until the text before the caret changes, also by a press into the field.
    await field(w).trigger('click')
    await vi.runAllTimersAsync()
    expect(w.find('.zc-emoji-element').exists()).toBe(false)
    await type(w, 'x :smil')
    await press(w, 'l')
    await vi.runAllTimersAsync()
    expect(w.find('.zc-emoji-element').exists()).toBe(true)
    await press(w, 'Escape')
    // The first of these two presses closes the reopened list, and only the second, with no list
    // open, empties the composer.
    await press(w, 'Escape')
    expect(field(w).element.value).toBe('')
  })

  it('replies to a handed message, shows it as text, and closing the box clears the typed text too', async () => {
    const w = footer()
    await w.setProps({ initReplyMessage: reply })
    await nextTick()
    const box = w.get('[data-testid="chat-reply-box"]')
    expect(box.text()).toContain('<b>Bob</b>')
    expect(box.find('img, b').exists()).toBe(false)
    // Focus works only on elements in the document, which is why the composer is mounted attached
    // to the body.
    expect(document.activeElement).toBe(field(w).element)
    await type(w, 'answer')
    await press(w, 'Enter')
    expect(w.emitted('send-message')?.[0][0]).toMatchObject({ content: 'answer', replyMessage: reply })
    // The same message is handed over again below. Going through null makes that a change of the
    // prop, which setting the same object twice would not be.
    await w.setProps({ initReplyMessage: null })
    await w.setProps({ initReplyMessage: reply })
    await type(w, 'draft')
    await w.get('[data-testid="chat-reply-close"]').trigger('click')
    expect(w.find('[data-testid="chat-reply-box"]').exists()).toBe(false)
    expect(field(w).element.value).toBe('')
  })

  it('starts afresh in another room', async () => {
    const w = footer()
    await w.setProps({ initReplyMessage: reply })
    await type(w, 'draft')
    // The id and the room change in one update, as they belong together; the draft and the reply
    // of room 7 must not reach room 8.
    await w.setProps({ roomId: 8, room: { ...room, roomId: 8 } })
    expect(field(w).element.value).toBe('')
    expect(w.find('[data-testid="chat-reply-box"]').exists()).toBe(false)
    // Without the typing notice of a reset.
    expect(w.emitted('typing-message')?.at(-1)).toEqual(['draft'])
  })

  it('puts an emoji from the panel at the end of the text, wherever the caret stands', async () => {
    const w = footer()
    await type(w, 'hello world')
    field(w).element.setSelectionRange(2, 2)
    // Emitting from the picker component stands for a choice in the panel, so the panel need not
    // be opened or filled. The caret at 2 must not matter.
    w.getComponent(EmojiPickerContainer).vm.$emit('add-emoji', { unicode: '🎉' })
    await nextTick()
    await nextTick()
    expect(field(w).element.value).toBe('hello world🎉')
  })

  it('ignores a pasted picture while files are off', async () => {
    const w = footer()
    const file = new File(['x'], 'shot.png', { type: 'image/png' })
    const clipboardData = { items: [{ type: 'image/png', getAsFile: () => file }] }
    const event = new Event('paste', { bubbles: true }) as ClipboardEvent
    // `clipboardData` is read-only on real paste events and absent from a plain one, so it is
    // defined on the event with just the parts a picture needs.
    Object.defineProperty(event, 'clipboardData', { value: clipboardData })
    const create = vi.spyOn(URL, 'createObjectURL')
    field(w).element.dispatchEvent(event)
    await nextTick()
    expect(w.find('[data-testid="chat-pending-files"]').exists()).toBe(false)
    expect(create).not.toHaveBeenCalled()
    // The field is empty, so only an accepted picture could make a message; neither the button nor
    // Enter may send one.
    await w.get('[data-testid="chat-send"]').trigger('click')
    await press(w, 'Enter')
    expect(w.emitted('send-message')).toBeUndefined()
    create.mockRestore()
  })

  it('with files on, a pasted picture waits as a pending file and its local address is released when it leaves', async () => {
    const w = footer({ showFiles: true })
    // A fixed address lets the test check that exactly this one is released later.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    // A promise that never settles keeps the file in its reading state for the whole test, so
    // sending stays blocked although there is text.
    vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => {}))
    const event = new Event('paste', { bubbles: true }) as ClipboardEvent
    const file = new File(['x'], 'shot.png', { type: 'image/png' })
    Object.defineProperty(event, 'clipboardData', { value: { items: [{ type: 'image/png', getAsFile: () => file }] } })
    field(w).element.dispatchEvent(event)
    await nextTick()
    expect(w.find('[data-testid="chat-pending-files"]').exists()).toBe(true)
    // Still being read: nothing is sent.
    await type(w, 'look')
    await w.get('[data-testid="chat-send"]').trigger('click')
    expect(w.emitted('send-message')).toBeUndefined()
    await w.get('.zc-room-file-remove').trigger('click')
    // A local address holds its data in memory until it is revoked, so removing the file has to
    // release it.
    expect(revoke).toHaveBeenCalledWith('blob:local/1')
    expect(w.find('[data-testid="chat-pending-files"]').exists()).toBe(false)
    // `afterEach` does not restore spies in this file, so those on `URL` and `fetch` are undone
    // here.
    vi.restoreAllMocks()
  })

  it('shows the ban text as text in place of the composer, and nothing without a room', () => {
    const banned = footer({ showFooter: false, footerText: '<b>Spam</b>' })
    expect(banned.get('[data-testid="chat-footer-banned"]').text()).toBe('<b>Spam</b>')
    expect(banned.find('b').exists()).toBe(false)
    expect(banned.find('[data-testid="chat-composer"]').exists()).toBe(false)
    // A room without an id counts as no room, and then the footer is not drawn at all, not even
    // empty.
    expect(footer({ room: {} }).find('[data-testid="chat-room-footer"]').exists()).toBe(false)
  })
})
