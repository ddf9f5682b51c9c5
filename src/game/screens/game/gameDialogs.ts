// The game screen's dialogs that start closed, fetched apart from the screen.
import { lazyPart } from './lazyPart'

export const gameInfo = lazyPart(() => import('./info/GameInfo.vue'))
export const gameMenu = lazyPart(() => import('./menu/GameMenu.vue'))
