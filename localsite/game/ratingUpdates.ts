// A ranked game that ends moves its players' ratings by what the game reports
// (its `completeRatings`), and counts the game and a victory in their records.
import { GameStatus } from '../../src/game/records'
import type { Site } from '../site'
import type { GameStore } from './store'

export function applyRatingChanges(site: Site, store: GameStore): void {
  // Only games seen running: the seeded history is made finished and moves nobody.
  const running = new Set<number>()
  site.state.onReset(() => running.clear())
  store.onChange((game) => {
    if (game.status === GameStatus.STARTED) {
      running.add(game.id)
      return
    }
    if (!running.delete(game.id) || game.status !== GameStatus.COMPLETED) return
    game.state.completeRatings?.forEach(({ id, amateurRatingValue }, side) => {
      const user = site.state.user(id)
      if (!user) return
      const before = user.amateurRating
      site.state.updateUser({
        ...user,
        amateurRating: {
          ...before,
          value: amateurRatingValue,
          games: (before?.games ?? 0) + 1,
          victories: (before?.victories ?? 0) + (game.state.winner === side ? 1 : 0),
        },
      })
    })
  })
}
