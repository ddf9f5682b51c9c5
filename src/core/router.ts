import type { Router } from 'vue-router'

// The client's single router is made by the composition root, which registers
// it here; the ground (the session's sign-in road) navigates through it
// without importing the screens the routes lead to.
let current: Router | null = null

export function registerRouter(router: Router): void {
  current = router
}

export function appRouter(): Router {
  if (!current) throw new Error('The router has not been created yet')
  return current
}
