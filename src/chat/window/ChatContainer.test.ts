/*
 * Mounts the chat window and checks, through its props, emitted events and drawn elements, when it
 * is narrow or wide, which room it opens and when it asks for messages. The width is set before
 * mounting, because the first layout follows from it; later changes come from a resize event or
 * new props. The opening tests compare the emitted requests as pairs of room id and `byRoomId`, so
 * both the order and the number of requests count. The last block calls the sorting function
 * directly, without a window.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import ChatContainer from './ChatContainer.vue'
import { orderRooms } from './containerRules'
import type { WindowRoom } from './rooms/roomRules'

/**
 * `extra` is spread last, so a test can replace the name or the users and add what only some rooms
 * have, such as actions.
 */
const room = (roomId: number, index: number, extra: Partial<WindowRoom> = {}): WindowRoom & { index: number } => ({
  roomId, roomName: `Room ${roomId}`, index, users: [{ _id: 1, username: 'Me' }], ...extra,
})
const everyone = room(1, Number.MAX_SAFE_INTEGER, { roomName: 'Everyone' })
const zoda = room(2, Number.MAX_SAFE_INTEGER - 1, { roomName: 'Zoda' })
const dialog = room(7, 7, { roomName: 'Bob', isPrivate: true, actions: [{ name: 'leave', title: 'Leave chat' }] })
/**
 * Given in rising index order (7, then the two largest), the reverse of what the window shows, so
 * a list left unsorted fails the order test.
 */
const rooms = [dialog, zoda, everyone]

/**
 * Changes the number only. A mounted window does not learn of it until a resize event is
 * dispatched.
 */
function setWidth(width: number) {
  ;(window as { innerWidth: number }).innerWidth = width
}

function userResize(width: number) {
  setWidth(width)
  const event = new Event('resize')
  // Events made by script carry `isTrusted` false, and the window ignores such resizes, so the
  // flag is defined on the event itself.
  Object.defineProperty(event, 'isTrusted', { value: true })
  window.dispatchEvent(event)
}

function mountWindow(props: Record<string, unknown> = {}, width = 1200) {
  setWidth(width)
  return mount(ChatContainer, {
    props: { currentUserId: 1, roomsLoaded: true, showSearch: false, showAddRoom: false, ...props },
    attachTo: document.body,
  })
}

type Wrapper = ReturnType<typeof mountWindow>
/**
 * One pair for each request, in order of emission; an absent `byRoomId` reads as false, and no
 * request at all gives an empty list.
 */
const fetches = (w: Wrapper) =>
  (w.emitted('fetch-messages') ?? []).map(([p]) => {
    const { room: r, options } = p as { room: WindowRoom; options: { byRoomId?: boolean } }
    return [r.roomId, !!options.byRoomId]
  })
const isMobile = (w: Wrapper) => (w.vm as unknown as { isMobile: boolean }).isMobile
/**
 * A hidden list stays in the document with an inline `display: none`; `get` would throw if it were
 * removed instead.
 */
const listShown = (w: Wrapper) => (w.get('[data-testid="chat-rooms-list"]').element as HTMLElement).style.display !== 'none'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('ChatContainer layout', () => {
  // The breakpoint itself is wide: 899 is narrow and 900 is not. At 1600 only `mobileView` makes
  // the window narrow.
  it.each([
    [899, false, true],
    [900, false, false],
    [1600, true, true],
  ])('a window %s px wide with mobileView %s is narrow: %s', (width, mobileView, narrow) => {
    const w = mountWindow({ mobileView }, width)
    expect(isMobile(w)).toBe(narrow)
    expect(w.find('.zc-rooms-container--mobile').exists()).toBe(narrow)
    expect(w.find('.zc-rooms-grip').exists()).toBe(!narrow)
  })

  it('follows resizes the user caused and ignores synthetic ones', async () => {
    const w = mountWindow({}, 1200)
    // The width is already 600 here, yet the untrusted event leaves the layout wide; the trusted
    // one then takes the same width into account.
    setWidth(600)
    window.dispatchEvent(new Event('resize'))
    expect(isMobile(w)).toBe(false)
    userResize(600)
    expect(isMobile(w)).toBe(true)
    userResize(900)
    expect(isMobile(w)).toBe(false)
    // At 900 px the prop alone switches the layout, with no resize event.
    await w.setProps({ mobileView: true })
    expect(isMobile(w)).toBe(true)
  })

  it('drags the rooms list edge to any width, reports it, and forgets it in the narrow layout', async () => {
    const w = mountWindow({ rooms })
    const list = w.get('[data-testid="chat-rooms-list"]')
    // The test document computes no layout, so the list's edges are given: from 0 to 230. The
    // press at 225 then falls in the last 10 px, 220 to 230.
    vi.spyOn(list.element, 'getBoundingClientRect').mockReturnValue({ left: 0, right: 230, top: 0, bottom: 600 } as DOMRect)
    list.get('.zc-rooms-grip').element.dispatchEvent(new PointerEvent('pointerdown', { clientX: 225, button: 0, pointerId: 1, bubbles: true }))
    // Measured from the left edge 0, 499.6 is reported as the whole number 500. That is beyond the
    // 400 px limit, which is left to `maxWidth`.
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 499.6, pointerId: 1 }))
    window.dispatchEvent(new PointerEvent('pointerup', { clientX: 499.6, pointerId: 1 }))
    // A move after the release must change nothing: with 700 taken there would be a second report.
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 700, pointerId: 1 }))
    await nextTick()
    expect(w.emitted('rooms-list-resize')).toEqual([[500]])
    const style = (list.element as HTMLElement).style
    expect(style.width).toBe('500px')
    expect(style.minWidth).toBe('230px')
    // The 200 px are kept for the room pane: in a window of 500 px the list gets min(400, 300), so
    // 300.
    expect(style.maxWidth).toBe('min(400px, calc(100% - 200px))')

    userResize(600)
    await nextTick()
    expect(style.width).toBe('')
    // Back in the wide layout the list has its default 230 px again, not the dragged 500.
    userResize(1200)
    await nextTick()
    expect(style.width).toBe('230px')
  })

  it('starts a drag only on the 10 px grip and uses the given width', async () => {
    const w = mountWindow({ rooms, roomsListWidth: 320 })
    const list = w.get('[data-testid="chat-rooms-list"]')
    expect((list.element as HTMLElement).style.width).toBe('320px')
    vi.spyOn(list.element, 'getBoundingClientRect').mockReturnValue({ left: 0, right: 320 } as DOMRect)
    // With the right edge at 320 the grip covers 310 to 320, so a press at 309 misses it by one
    // pixel.
    list.get('.zc-room-item').element.dispatchEvent(new PointerEvent('pointerdown', { clientX: 309, button: 0, pointerId: 2, bubbles: true }))
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 350, pointerId: 2 }))
    expect(w.emitted('rooms-list-resize')).toBeUndefined()
  })
})

describe('ChatContainer opening rooms', () => {
  it('opens the first room by falling index when the first rooms arrive in the wide layout', async () => {
    // Mounted empty first, because only a change from no rooms to some counts as the first rooms
    // arriving.
    const w = mountWindow({ rooms: [] })
    await w.setProps({ rooms })
    expect(fetches(w)).toEqual([[everyone.roomId, false]])
    expect(w.findAll('.zc-room-item').map((item) => item.text().split(/\s/)[0])).toEqual(['Everyone', 'Zoda', 'Bob'])
  })

  it('opens nothing and shows the list when the first rooms arrive in the narrow layout', async () => {
    const w = mountWindow({ rooms: [] }, 899)
    await w.setProps({ rooms })
    expect(fetches(w)).toEqual([])
    expect(listShown(w)).toBe(true)
  })

  it.each([
    ['wide', 1200],
    ['narrow', 600],
  ])('opens a selected room with its messages when the first rooms arrive (%s)', async (_, width) => {
    const w = mountWindow({ rooms: [], roomId: dialog.roomId }, width)
    // `roomsChanged` looks at the selected room before the layout, so both widths open it, and
    // with `byRoomId` true.
    await w.setProps({ rooms })
    expect(fetches(w)).toEqual([[dialog.roomId, true]])
  })

  it('asks once for the messages of a room selected before it was created', () => {
    // Rooms and selection are both there at mounting, so two causes to open the room meet; they
    // must give one request.
    const w = mountWindow({ rooms, roomId: dialog.roomId })
    expect(fetches(w)).toEqual([[dialog.roomId, true]])
  })

  it('opens a clicked room in two steps, and a second click on it does nothing in the wide layout', async () => {
    const w = mountWindow({ rooms, roomId: everyone.roomId })
    await w.get(`[data-room-id="${dialog.roomId}"]`).trigger('click')
    // The parent answers the click by handing the id back. The click asks with `byRoomId` false,
    // the new prop with true, and the second click adds nothing.
    await w.setProps({ roomId: dialog.roomId })
    await w.get(`[data-room-id="${dialog.roomId}"]`).trigger('click')
    expect(fetches(w)).toEqual([[everyone.roomId, true], [dialog.roomId, false], [dialog.roomId, true]])
    expect(w.get('.zc-room-selected').attributes('data-room-id')).toBe(String(dialog.roomId))
  })

  it('opens the same room again in the narrow layout and hides the list', async () => {
    // No room is selected, so mounting opens none and the first request comes from the click.
    const w = mountWindow({ rooms }, 600)
    await w.get(`[data-room-id="${zoda.roomId}"]`).trigger('click')
    expect(listShown(w)).toBe(false)
    // Going back to the list closes the room, which is why the next click on the same room asks
    // again.
    await w.get('[data-testid="chat-toggle-rooms"]').trigger('click')
    expect(w.emitted('toggle-rooms-list')).toEqual([[{ opened: true }]])
    expect(w.emitted('room-closed')).toHaveLength(1)
    await w.get(`[data-room-id="${zoda.roomId}"]`).trigger('click')
    expect(fetches(w)).toEqual([[zoda.roomId, false], [zoda.roomId, false]])
  })

  it('shows the rooms list when the opened room leaves the list', async () => {
    const w = mountWindow({ rooms, roomId: dialog.roomId }, 600)
    expect(listShown(w)).toBe(false)
    // Room 7 is no longer listed, so `showList` is true; otherwise a narrow window would keep the
    // list hidden with no room to show.
    await w.setProps({ rooms: [everyone, zoda] })
    expect(listShown(w)).toBe(true)
  })

  it('closes the opened room when the rooms start loading and when the selection is cleared', async () => {
    const w = mountWindow({ rooms, roomId: dialog.roomId })
    await w.setProps({ loadingRooms: true })
    expect(w.emitted('room-closed')).toHaveLength(1)
    // Loading has already closed the room, so the new selection is opened as a fresh one, by its
    // id.
    await w.setProps({ loadingRooms: false, roomId: zoda.roomId })
    expect(fetches(w).at(-1)).toEqual([zoda.roomId, true])
    await w.setProps({ roomId: null })
    expect(w.emitted('room-closed')).toHaveLength(2)
  })

  it('logs a room that fails its check and still shows it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A null user id fails the participants check. The error is logged, not thrown, so the room's
    // name still has to appear.
    const broken = { ...dialog, users: [{ _id: null, username: 'Nobody' }] } as unknown as WindowRoom
    const w = mountWindow({ rooms: [broken], roomId: dialog.roomId })
    await nextTick()
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('Participants object is not valid!') }))
    expect(w.get('[data-testid="chat-room-name"]').text()).toBe('Bob')
  })

  it('passes a room action from the list up with the room id', async () => {
    const w = mountWindow({ rooms })
    await w.get(`[data-room-id="${dialog.roomId}"] .zc-room-options`).trigger('click')
    await w.get('.zc-room-menu__item').trigger('click')
    expect(w.emitted('room-action-handler')).toEqual([[{ action: dialog.actions![0], roomId: dialog.roomId }]])
    // The menu button lies inside the room's item, so its click must not also open the room.
    // Requests for other rooms are allowed here.
    expect(fetches(w).map(([id]) => id)).not.toContain(dialog.roomId)
  })
})

describe('ChatContainer texts and theme', () => {
  it('takes its texts from the language, English when it has none', async () => {
    const w = mountWindow({ rooms: [], lang: 'ru' })
    expect(w.text()).toContain('Нет чатов')
    // No texts exist for "xx", so the window falls back to English instead of keeping the Russian
    // ones.
    await w.setProps({ lang: 'xx' })
    expect(w.text()).toContain('No rooms')
  })

  it('sets the palette of the theme on the card', () => {
    const style = (mountWindow({ theme: 'dark' }).get('[data-testid="chat-window"]').element as HTMLElement).style
    expect(style.getPropertyValue('--chat-message-bg-color-danger')).toBe('#b71c1c')
    expect(style.getPropertyValue('--chat-message-color-username-danger')).toBe('#ffebee')
  })

  it('sets its palette again only when the theme changes, not when the messages do', async () => {
    const w = mountWindow({ rooms, roomId: dialog.roomId, messages: [] })
    const style = (w.get('[data-testid="chat-window"]').element as HTMLElement).style
    // The spy starts after mounting, so the first palette is not counted. Only names starting with
    // `--` matter, since other styles may be set on the same element.
    const set = vi.spyOn(style, 'setProperty')
    await w.setProps({ messages: [{ _id: 1, content: 'Hi', senderId: 1 }] })
    expect(set.mock.calls.filter(([name]) => name.startsWith('--'))).toEqual([])
    await w.setProps({ theme: 'dark' })
    expect(style.getPropertyValue('--chat-message-bg-color-danger')).toBe('#b71c1c')
    await w.setProps({ height: '500px' })
    expect(style.height).toBe('500px')
  })
})

describe('orderRooms', () => {
  it.each([
    ['desc', [3, 1, 2], [3, 2, 1]],
    ['asc', [3, 1, 2], [1, 2, 3]],
  ])('sorts by index (%s)', (order, indexes, sorted) => {
    expect(orderRooms(indexes.map((i) => room(i, i)), order).map((r) => r.index)).toEqual(sorted)
  })

  it('keeps rooms of equal (or absent) index in their given order', () => {
    // Rooms 3 (no index) and 4 (index 0) tie at 0, while 1, 2 and 5 tie at 5. Falling order puts
    // the fives first and keeps each group as given: 1, 2, 5, 3, 4.
    const list = [room(1, 5), room(2, 5), { ...room(3, 0), index: undefined }, room(4, 0), room(5, 5)]
    expect(orderRooms(list, 'desc').map((r) => r.roomId)).toEqual([1, 2, 5, 3, 4])
  })
})
