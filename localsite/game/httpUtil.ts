// Small helpers shared by the game's HTTP routes and test controls.
import { HttpError } from '../http/reply'
import { GameRuleError } from './types'

/** Runs engine code, turning a refusal into the HTTP error the site answers with. */
export function refusalAsHttp<T>(run: () => T): T {
  try {
    return run()
  } catch (error) {
    if (error instanceof GameRuleError) throw new HttpError(error.status, { message: error.message })
    throw error
  }
}

/** A request body's fields; anything that is not an object reads as none. */
export const asObject = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
