import { computed, type ComputedRef } from 'vue'
import { useRoute, useRouter, type RouteLocationRaw, type Router } from 'vue-router'
import { mainNavItems, navItems, type NavItem } from './navItems'

/** The path a target leads to; a fragment such as "#settings" counts as the home path. */
function targetPath(router: Router, to: RouteLocationRaw): string {
  if (typeof to === 'string' && to.startsWith('#')) return '/'
  return router.resolve(to).path
}

export function useNavigation(): {
  activeNavItem: ComputedRef<NavItem | undefined>
  mainNavItems: ComputedRef<NavItem[]>
  navItems: ComputedRef<NavItem[]>
} {
  const router = useRouter()
  const route = useRoute()
  const activeNavItem = computed(() =>
    navItems.value.find((item) => item.to !== undefined && targetPath(router, item.to) === route.path),
  )
  return { activeNavItem, mainNavItems, navItems }
}
