import { isHttpError } from '../../core/http/client'
import { failureText } from '../../core/failureText'
import { i18n } from '../../core/i18n'

/**
 * The error text of an SGF file the site would not make a practice game of:
 * "Error: " and the site's reason (not SGF, truncated, a field size it does
 * not play) when its reply says one, else "Something went wrong".
 */
export function fileFailureText(error: unknown): string {
  const message = isHttpError(error) ? (error.response?.data as { message?: unknown } | undefined)?.message : undefined
  return typeof message === 'string' && message.trim() ? failureText(error) : i18n.global.t('app.unknownError')
}
