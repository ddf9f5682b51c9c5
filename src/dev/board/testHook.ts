// The hook of the board try-out page on `window.__board`: the browser tests and
// the board benchmark set positions, read emitted moves and read the drawing's
// rectangle through it.
import type { Ref, ShallowRef } from 'vue'
import type { UserThemeSettings } from '../../core/settings/types'
import type GameViewport from '../../game/board/GameViewport.vue'
import type { BoardPoint, PendingMove } from '../../game/board/types'
import type NaiveBoard from './NaiveBoard.vue'
import type { BoardPageOptions } from './query'
import { freePoints, generatePosition, withMove, type DevPosition, type GenerateOptions } from './samplePosition'

export interface PlainRect {
  left: number
  top: number
  width: number
  height: number
}

export interface BoardTestHook {
  mode: 'board' | 'naive'
  options: BoardPageOptions
  /** Every point emitted by "move" since the page opened (or the last clear). */
  moves(): BoardPoint[]
  clearMoves(): void
  position(): DevPosition
  setPosition(position: DevPosition): void
  generate(options: GenerateOptions): DevPosition
  /** Applies a move as the site's reply would: a fresh grid, last move, the other side to move. */
  applyMove(p: BoardPoint, side?: number): void
  freePoints(): BoardPoint[]
  setPending(p: BoardPoint | null): void
  setTheme(theme: UserThemeSettings): void
  setCurrentPlayerTurn(on: boolean): void
  setDisabled(on: boolean): void
  /** One clock tick: the clock text changes and the same position is published again. */
  tick(): void
  gridRect(): PlainRect | null
  /** The visible area (the view less its toolbar bands) in window coordinates. */
  visibleRect(): PlainRect | null
  scale(): number
  minScale(): number
  scroll(): { left: number; top: number }
  precursor(): BoardPoint | null
  scaleAt(x: number, y: number, scale: number): void
  scrollTo(p: BoardPoint, force?: boolean): void
  adapt(): void
}

interface HookDeps {
  mode: 'board' | 'naive'
  options: BoardPageOptions
  position: ShallowRef<DevPosition>
  pending: ShallowRef<PendingMove | null>
  disabled: Ref<boolean>
  isCurrentPlayerTurn: Ref<boolean>
  theme: Ref<UserThemeSettings>
  moves: BoardPoint[]
  tick: () => void
  viewport: () => InstanceType<typeof GameViewport> | null
  naive: () => InstanceType<typeof NaiveBoard> | null
}

declare global {
  interface Window {
    __board?: BoardTestHook
  }
}

const plain = (r: DOMRect | null | undefined): PlainRect | null =>
  r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null

export function installBoardHook(deps: HookDeps): BoardTestHook {
  const vp = () => deps.viewport()
  const hook: BoardTestHook = {
    mode: deps.mode,
    options: deps.options,
    moves: () => deps.moves.map((p) => ({ ...p })),
    clearMoves: () => void deps.moves.splice(0),
    position: () => deps.position.value,
    setPosition: (position) => void (deps.position.value = position),
    generate: (options) => (deps.position.value = generatePosition(options)),
    applyMove: (p, side) => {
      deps.position.value = withMove(deps.position.value, p, side)
      deps.pending.value = null
    },
    freePoints: () => freePoints(deps.position.value),
    setPending: (p) => void (deps.pending.value = p ? { at: p, turn: Number(deps.position.value.turn) } : null),
    setTheme: (theme) => void (deps.theme.value = { ...deps.theme.value, ...theme }),
    setCurrentPlayerTurn: (on) => void (deps.isCurrentPlayerTurn.value = on),
    setDisabled: (on) => void (deps.disabled.value = on),
    tick: deps.tick,
    gridRect: () => plain(vp()?.getGridRect() ?? deps.naive()?.getGridRect()),
    visibleRect: () => vp()?.gameSheetRect() ?? null,
    scale: () => vp()?.scale ?? deps.naive()?.scale ?? 1,
    minScale: () => vp()?.minScale ?? 1,
    scroll: () => ({ left: vp()?.view?.scrollLeft ?? 0, top: vp()?.view?.scrollTop ?? 0 }),
    precursor: () => (vp()?.precursorAt ? { ...vp()!.precursorAt! } : null),
    scaleAt: (x, y, scale) => void vp()?.scaleAt(x, y, scale),
    scrollTo: (p, force) => vp()?.scrollTo(p, force),
    adapt: () => vp()?.adaptSheet(),
  }
  window.__board = hook
  return hook
}
