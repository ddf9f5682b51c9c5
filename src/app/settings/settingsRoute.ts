// The settings dialog lives in the address: the fragment "#settings" opens the
// tabs, "#settings/blacklist" the blacklist, anything else closes it. Every
// change of view is a navigation of its own, over the screen that is routed.
import type { LocationQuery, RouteLocationRaw } from 'vue-router'

export enum View {
  General = 'general',
  Blacklist = 'blacklist',
}

export const SETTINGS_HASH = '#settings'
export const BLACKLIST_HASH = '#settings/blacklist'

/** Windows this wide and narrower show the dialog full screen. */
export const FULLSCREEN_MAX_WIDTH = 760

const MAX_WIDTH: Record<View, number> = { [View.General]: 620, [View.Blacklist]: 460 }

/** The view an address fragment shows; exactly the two fragments, letter case and all. */
export function settingsViewOf(hash: string | null | undefined): View | null {
  if (hash === SETTINGS_HASH) return View.General
  if (hash === BLACKLIST_HASH) return View.Blacklist
  return null
}

export const isFullscreen = (windowWidth: number): boolean => windowWidth <= FULLSCREEN_MAX_WIDTH

export const dialogMaxWidth = (view: View | null): number => MAX_WIDTH[view ?? View.General]

export const dialogTitleKey = (view: View | null): string =>
  view === View.Blacklist ? 'settings.blacklist.title' : 'settings.title'

interface Here {
  path: string
  query: LocationQuery
}

/** From the blacklist back to the tabs: the same path and query. */
export const backLocation = (route: Here): RouteLocationRaw => ({ path: route.path, query: route.query, hash: SETTINGS_HASH })

/** The dialog closed: the same path and query without a fragment. */
export const closeLocation = (route: Here): RouteLocationRaw => ({ path: route.path, query: route.query, hash: '' })

/** The privacy tab's way to the blacklist: the same path, no query. */
export const blacklistLocation = (route: Pick<Here, 'path'>): RouteLocationRaw => ({ path: route.path, hash: BLACKLIST_HASH })
