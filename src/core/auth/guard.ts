import type { LocationQuery, RouteLocationNormalized, RouteLocationRaw } from 'vue-router'

export const AUTH_PATH = '/auth'

/**
 * Keeps signed-out users on the login screen: a target that needs sign-in is
 * replaced by "/auth" with the wanted address (path, query and fragment) in
 * `redirect`.
 */
export function authGuard(
  to: Pick<RouteLocationNormalized, 'matched' | 'fullPath'>,
  isAuthorized: boolean,
): true | RouteLocationRaw {
  const requiresAuth = to.matched.some((record) => record.meta.requiresAuth)
  if (!requiresAuth || isAuthorized) return true
  return { path: AUTH_PATH, query: { redirect: to.fullPath } }
}

/**
 * Where the login screen sends the user once connected: the `redirect` query
 * when it is one in-app path, else "/". A list of values, an address of another
 * site ("//host", "https://…") or the login screen itself are not followed.
 */
export function redirectTarget(query: LocationQuery): string {
  const value = query.redirect
  if (typeof value !== 'string' || value === '') return '/'
  if (!value.startsWith('/') || value.startsWith('//') || value.startsWith('/\\')) return '/'
  const path = value.split(/[?#]/, 1)[0]
  if (path === AUTH_PATH || path.startsWith(`${AUTH_PATH}/`)) return '/'
  return value
}
