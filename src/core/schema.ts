// Records from outside (real-time events, HTTP replies) are checked against a
// schema at the boundary, before anything is merged. A record that does not fit
// is dropped with one warning that names it and the failing field; the caller
// keeps what it held. Record types are inferred from the schemas.
import * as v from 'valibot'

export { v }

/**
 * A server record: a loose object at run time (fields the client does not
 * know are kept, so nothing the site sends is lost on the way through), typed
 * by its known fields only. `v.looseObject` would type every such record with
 * an index signature of unknown values, which leaks into every type built
 * from it (`Omit`, `Partial`, assignments to narrower types).
 */
export function looseRecord<const E extends v.ObjectEntries>(entries: E): v.ObjectSchema<E, undefined> {
  return v.looseObject(entries) as unknown as v.ObjectSchema<E, undefined>
}

/** A reply of the HTTP API that does not have its record's shape: counts as a failed request. */
export class RecordShapeError extends Error {
  constructor(
    readonly what: string,
    readonly field: string,
    readonly reason: string,
  ) {
    super(`${what} does not fit its record: ${field}: ${reason}`)
    this.name = 'RecordShapeError'
  }
}

function describe(issues: readonly v.BaseIssue<unknown>[]): { field: string; reason: string } {
  const issue = issues[0]
  return { field: v.getDotPath(issue) ?? '(the record)', reason: issue?.message ?? 'invalid' }
}

/** The checked record, or undefined after one console warning naming `what` and the failing field. */
export function checkRecord<S extends v.GenericSchema>(schema: S, data: unknown, what: string): v.InferOutput<S> | undefined {
  const result = v.safeParse(schema, data)
  if (result.success) return result.output
  const { field, reason } = describe(result.issues)
  console.warn(`Dropped ${what}: ${field}: ${reason}`)
  return undefined
}

/** The checked record; throws a `RecordShapeError` (a failed request) when it does not fit. */
export function parseRecord<S extends v.GenericSchema>(schema: S, data: unknown, what: string): v.InferOutput<S> {
  const result = v.safeParse(schema, data)
  if (result.success) return result.output
  const { field, reason } = describe(result.issues)
  throw new RecordShapeError(what, field, reason)
}
