// Each user's blacklist: whom the user bars from games, from the chat, or
// both. Entries keep the order in which they were first made.
import { BlacklistType } from '../../src/players/blacklist/types'

export { BlacklistType }

export type BlacklistBar = 'game' | 'chat'

const BARS: Record<BlacklistBar, readonly BlacklistType[]> = {
  game: [BlacklistType.Game, BlacklistType.GameAndChat],
  chat: [BlacklistType.Chat, BlacklistType.GameAndChat],
}

export const isBlacklistType = (value: unknown): value is BlacklistType =>
  value === BlacklistType.None || value === BlacklistType.Game || value === BlacklistType.Chat || value === BlacklistType.GameAndChat

export class BlacklistStore {
  private byOwner = new Map<number, Map<number, BlacklistType>>()

  constructor(private readonly seed: () => [owner: number, target: number, type: BlacklistType][] = () => []) {
    this.reset()
  }

  /** Back to the seeded entries. */
  reset(): void {
    this.byOwner.clear()
    for (const [owner, target, type] of this.seed()) this.set(owner, target, type)
  }

  /** Sets or changes an entry; None removes it. */
  set(owner: number, target: number, type: BlacklistType): void {
    const entries = this.byOwner.get(owner) ?? new Map<number, BlacklistType>()
    if (type === BlacklistType.None) entries.delete(target)
    else entries.set(target, type)
    this.byOwner.set(owner, entries)
  }

  /** The type `owner` gave `target`; None when it is not listed. */
  get(owner: number, target: number): BlacklistType {
    return this.byOwner.get(owner)?.get(target) ?? BlacklistType.None
  }

  list(owner: number): { target: number; type: BlacklistType }[] {
    return [...(this.byOwner.get(owner) ?? new Map<number, BlacklistType>())].map(([target, type]) => ({ target, type }))
  }

  /** Whether either user bars the other from this. */
  bars(a: number, b: number, bar: BlacklistBar): boolean {
    return BARS[bar].includes(this.get(a, b)) || BARS[bar].includes(this.get(b, a))
  }
}
