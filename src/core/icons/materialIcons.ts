import {
  mdiAccountCircle,
  mdiAlertCircle,
  mdiArrowLeft,
  mdiBellOutline,
  mdiCircleMultipleOutline,
  mdiClose,
  mdiCog,
  mdiDiceMultiple,
  mdiEye,
  mdiFileUpload,
  mdiHome,
  mdiLightningBoltCircle,
  mdiMagnify,
  mdiMessage,
  mdiMessageOutline,
  mdiPodium,
  mdiRefresh,
} from '@mdi/js'

/**
 * Screens name icons by their Material ligature names ("home", "casino"); the
 * client draws them as SVG paths, so no icon font is loaded. This table holds
 * the icons of the code that starts with the page (the first screen, the app
 * bar, the connection notice and the snackbars), so they draw with no further
 * fetch, also offline; the icons only screens fetched later draw are in
 * laterIcons.ts, fetched with them. Add a line here for every new name code
 * loaded at start uses.
 */
export const materialIcons: Record<string, string> = {
  account_circle: mdiAccountCircle,
  arrow_back: mdiArrowLeft,
  casino: mdiDiceMultiple,
  chat_bubble: mdiMessage,
  chat_bubble_outline: mdiMessageOutline,
  clear: mdiClose,
  error: mdiAlertCircle,
  home: mdiHome,
  leaderboard: mdiPodium,
  notifications_none: mdiBellOutline,
  offline_bolt: mdiLightningBoltCircle,
  refresh: mdiRefresh,
  search: mdiMagnify,
  settings: mdiCog,
  toll: mdiCircleMultipleOutline,
  upload_file: mdiFileUpload,
  visibility: mdiEye,
}
