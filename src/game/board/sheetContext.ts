// What the board's layers read straight from the board, rather than as
// properties: the values that change with every move. The board itself then
// renders nothing again for a move; only the layers that read them do.
import type { InjectionKey, Ref } from 'vue'
import type { Mark, Zoda } from './drawing'

export interface SheetContext {
  zoda: Readonly<Ref<Zoda>>
  /** The mark of move input (pending, precursor or pointer), the same object while it does not change. */
  inputMark: Readonly<Ref<Mark | null>>
  /** The last move's point, or null for none. */
  lastX: Readonly<Ref<number | null>>
  lastY: Readonly<Ref<number | null>>
}

export const sheetContextKey: InjectionKey<SheetContext> = Symbol('game-sheet')
