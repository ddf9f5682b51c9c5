// The game screen's parts that are not on it from the start (dialogs that
// start closed, the step bar that only some games have), fetched apart from it.
import { lazyPart } from './lazyPart'

export const gameInfo = lazyPart(() => import('./info/GameInfo.vue'))
export const gameMenu = lazyPart(() => import('./menu/GameMenu.vue'))
export const opponentWaitingDialog = lazyPart(() => import('./disconnect/OpponentWaitingDialog.vue'))
export const gameStepsBar = lazyPart(() => import('../steps/GameStepsToolbar.vue'))
