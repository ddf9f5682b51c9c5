// The code of a game on screen and of its clocks, fetched when the first game
// is made (see `gameCode` in GamesManager.ts): "/" alone never needs it.
export { GameController } from '../controller/GameController'
export { ReplayController } from '../load/ReplayController'
export { timers } from '../time/timers'
