// Copies and comparisons of plain data (what JSON holds: objects, arrays,
// texts, numbers, flags, null), such as settings records and route queries,
// read through reactive wrappers too.

type Plain = Record<string, unknown>

const isObject = (value: unknown): value is Plain => typeof value === 'object' && value !== null

/** A copy all the way down: no object or array of the copy is shared with the original. */
export function clonePlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => clonePlain(item)) as T
  if (!isObject(value)) return value
  const copy: Plain = {}
  for (const key of Object.keys(value)) copy[key] = clonePlain(value[key])
  return copy as T
}

/** True when both hold the same data all the way down (a key set to undefined is not a missing key). */
export function equalPlain(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
    return a.every((item, i) => equalPlain(item, b[i]))
  }
  if (!isObject(a) || !isObject(b)) return Number.isNaN(a) && Number.isNaN(b)
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && equalPlain(a[key], b[key]))
}
