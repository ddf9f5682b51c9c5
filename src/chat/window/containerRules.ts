// The chat window's layout and opening decisions, as pure functions.

export interface OrderedRoom {
  roomId: string | number
  index?: number | null
}

/** Narrow (one pane at a time) below the breakpoint, or always when forced. */
export const isNarrowLayout = (windowWidth: number, breakpoint: number, mobileView: boolean): boolean =>
  mobileView || windowWidth < breakpoint

/** A copy sorted by `index` (absent counts as 0), falling for "desc"; equal indexes keep their order. */
export function orderRooms<R extends OrderedRoom>(rooms: readonly R[], order: string): R[] {
  const sign = order === 'asc' ? 1 : -1
  return [...rooms].sort((a, b) => sign * ((a.index ?? 0) - (b.index ?? 0)))
}

/** The rooms list's default width in the wide layout, and its bounds: the room pane keeps at least ROOM_PANE_MIN. */
export const ROOMS_LIST_WIDTH = 230
export const ROOMS_LIST_MAX = 400
export const ROOM_PANE_MIN = 200

export type FirstRoomsStep<R> =
  | { kind: 'open'; room: R; byRoomId: boolean }
  | { kind: 'close' }
  | { kind: 'show-list' }
  | { kind: 'none' }

/**
 * What to do when the rooms change: whether the rooms list must show (the
 * opened room is gone, or there are no rooms) and, when the first rooms just
 * arrived, which room to open.
 */
export function roomsChanged<R extends OrderedRoom>(input: {
  rooms: readonly R[]
  oldRooms: readonly R[] | undefined
  ordered: readonly R[]
  openedRoomId: string | number | null | undefined
  roomId: string | number | null | undefined
  loadingMoreRooms: boolean
  loadFirstRoom: boolean
  narrow: boolean
  singleRoom: boolean
}): { showList: boolean; step: FirstRoomsStep<R> } {
  const { rooms, oldRooms, roomId } = input
  const listed = (id: string | number | null | undefined) =>
    id != null && id !== '' ? rooms.find((room) => room.roomId === id) : undefined
  const showList = !rooms.length || !listed(input.openedRoomId)
  const firstRooms = rooms.length > 0 && !oldRooms?.length
  if (input.loadingMoreRooms || !input.loadFirstRoom || !firstRooms) return { showList, step: { kind: 'none' } }
  if (roomId != null && roomId !== '') {
    const selected = listed(roomId)
    return { showList, step: selected ? { kind: 'open', room: selected, byRoomId: true } : { kind: 'close' } }
  }
  if (!input.narrow || input.singleRoom) return { showList, step: { kind: 'open', room: input.ordered[0], byRoomId: false } }
  return { showList, step: { kind: 'show-list' } }
}
