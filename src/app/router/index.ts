import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { registerRouter } from '../../core/router'
import { store as defaultStore, type AppStore } from '../../core/store'
import { authGuard } from '../../core/auth/guard'
import { routes } from './routes'
import { createScrollBehavior } from './scrollRestore'

export function createAppRouter(store: AppStore = defaultStore): Router {
  const router = createRouter({
    // Addresses live in the fragment: the shell's single page never reloads.
    // The base is the page itself (its path and query), whatever folder it is served from.
    history: createWebHashHistory(),
    routes,
    scrollBehavior: createScrollBehavior(),
  })
  router.beforeEach((to) => authGuard(to, store.getters.isAuthorized as boolean))
  return router
}

/** The single router, created at load after the store and the session. */
export const router: Router = createAppRouter()
registerRouter(router)

export { AUTH_PATH, authGuard, redirectTarget } from '../../core/auth/guard'
export { routes } from './routes'
export { leadingInteger } from './routeProps'
export { mainNavItems, navItems } from './navItems'
export type { NavItem, NavItemKey } from './navItems'
export { useNavigation } from './useNavigation'
