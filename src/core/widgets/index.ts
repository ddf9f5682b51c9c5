/*
 * Gathers the shared widgets, the app bar's portal helpers and the colour functions under one
 * import path. `MainContainer` and `UserAvatar` are imported first and exported by name further
 * down; the rest is re-exported straight from its own file.
 */
import MainContainer from './MainContainer.vue'
import UserAvatar from './UserAvatar.vue'

export { default as AppBarPortal } from './AppBarPortal.vue'
export { default as FlashMessage } from './FlashMessage.vue'
export { APP_BAR_ACTIONS, APP_BAR_EXTENSION, hasAppBarContent, placeIntoAppBar, type AppBarTarget } from './portals'
export { default as NotFound } from './NotFound.vue'
export { default as NotFoundPicture } from './NotFoundPicture.vue'
export { default as PlayerRank } from './PlayerRank.vue'
export { AVATAR_PALETTE, getAvatarColor, getRankColor } from './palette'
export type { RankColor } from './palette'
export type { UserAvatarUser } from './UserAvatar.vue'
export { MainContainer, UserAvatar }
export { installWidgets } from './installWidgets'
