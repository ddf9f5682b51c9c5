import type { RouteRecordNameGeneric } from 'vue-router'

/**
 * Whether the chat lives in its floating popup: not on the login screen, and
 * not on a wide home screen, which shows the chat beside the players list.
 */
export function isChatInPopup(routeName: RouteRecordNameGeneric | undefined, mobile: boolean): boolean {
  if (routeName === 'Auth') return false
  if (routeName === 'Home') return mobile
  return true
}
