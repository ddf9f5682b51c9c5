import type { Component } from 'vue'

/** How long a closed dialog stays for its closing transition. */
export const REMOVE_DELAY = 300

/** The component's name followed by a running number. */
export function dialogKey(component: Component, number: number): string {
  const named = component as { name?: string; __name?: string }
  return `${named.name ?? named.__name ?? 'Dialog'}${number}`
}
