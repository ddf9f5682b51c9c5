// What the board's layers read straight from the board, rather than as
// properties: the values that change with every move. The board itself then
// renders nothing again for a move; only the layers that read them do.
import type { InjectionKey, Ref } from 'vue'
import type { Mark, Zoda } from './drawing'

export interface SheetContext {
  zoda: Readonly<Ref<Zoda>>
  marks: Readonly<Ref<Mark[]>>
}

export const sheetContextKey: InjectionKey<SheetContext> = Symbol('game-sheet')
