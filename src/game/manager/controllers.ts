// The code of a game on screen, fetched when the first game is made (see
// `gameCode` in GamesManager.ts): "/" alone never needs it.
export { GameController } from '../controller/GameController'
export { ReplayController } from '../load/ReplayController'
