// The move on its way to the server. It is marked from the moment it is sent
// until a new grid arrives (the server's answer, a later update with a grid,
// or a step in practice); a request that got no answer at all clears it too,
// so the mark never waits for ever. A move the site refuses keeps its mark
// until the next grid, as the game events decide what the board shows.
import { shallowRef, toValue, watch, type MaybeRefOrGetter, type ShallowRef } from 'vue'
import { GameSide, type PointRecord } from '../../records'

export interface PendingMove {
  at: PointRecord
  /** The side that was to move when the move was sent. */
  turn: GameSide
}

export const makePending = (at: PointRecord, turn: GameSide | null | undefined): PendingMove => ({
  at: { x: at.x, y: at.y },
  turn: turn ?? GameSide.A,
})

type Grid = readonly (readonly number[])[] | null | undefined

/** A state brings another grid (two empty grids count as the same one). */
export function isGridReplaced(previous: Grid, next: Grid): boolean {
  if (previous === next) return false
  return !(!previous?.length && !next?.length)
}

export interface PendingOptions {
  /** The grid of the state on screen. */
  grid: MaybeRefOrGetter<Grid>
  /** The side to move now. */
  turn: MaybeRefOrGetter<GameSide | null | undefined>
  /** Sends the move; rejects when its request got no answer. */
  send: (at: PointRecord) => unknown
  /** Told of a move whose request failed. */
  onFailure: (error: unknown) => void
}

export interface PendingMoveControls {
  pending: Readonly<ShallowRef<PendingMove | null>>
  move: (at: PointRecord) => void
}

export function usePendingMove({ grid, turn, send, onFailure }: PendingOptions): PendingMoveControls {
  const pending = shallowRef<PendingMove | null>(null)
  watch(
    () => toValue(grid),
    (next, previous) => {
      if (isGridReplaced(previous, next)) pending.value = null
    },
    { flush: 'sync' },
  )

  function move(at: PointRecord): void {
    const mark = makePending(at, toValue(turn))
    pending.value = mark
    let sent: unknown
    try {
      sent = send(at)
    } catch (error) {
      sent = Promise.reject(error)
    }
    Promise.resolve(sent).catch((error: unknown) => {
      // A later move has its own mark; only this one's goes.
      if (pending.value === mark) pending.value = null
      onFailure(error)
    })
  }

  return { pending, move }
}
