// The players' pictures of a game start coming as soon as its record is in,
// not only once the screen's bar that shows them is made: the browser keeps an
// image by its address, so the bar's pictures are then the same fetch (or
// already there). A picture that fails is asked for again by the bar's own
// image, as before.
import { getMediaUrl } from '../../core/utils'
import type { GameRecord } from '../records'

export function fetchPlayerPictures(game: GameRecord | undefined): void {
  if (!game || typeof Image === 'undefined') return
  const players = new Set((game.meta?.players ?? []).map((player) => player.id))
  for (const user of game.users ?? []) {
    const url = players.has(user.id) ? getMediaUrl(user.avatar) : null
    if (!url) continue
    const image = new Image()
    image.decoding = 'async'
    image.src = url
  }
}
