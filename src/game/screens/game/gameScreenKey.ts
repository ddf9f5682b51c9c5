// Each controller gets a key of its own, so the game screen is made afresh for
// every game it shows (a replay of the same game included).
const keys = new WeakMap<object, number>()
let last = 0

export function gameScreenKey(controller: object | null | undefined): number {
  if (!controller) return 0
  let key = keys.get(controller)
  if (key === undefined) {
    key = ++last
    keys.set(controller, key)
  }
  return key
}
