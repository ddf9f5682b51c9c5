import { isHttpError } from './http/client'
import { i18n } from './i18n'

/**
 * The text of a failed request: "Error: " and the site's own message when it
 * sent one (the reason for a refusal), else the HTTP client's message; any
 * other failure is "Something went wrong".
 */
export function failureText(error: unknown): string {
  const t = i18n.global.t
  if (!isHttpError(error)) return t('app.unknownError')
  const body = error.response?.data as { message?: unknown } | undefined
  const message = typeof body?.message === 'string' && body.message.trim() ? body.message : error.message
  return `${t('app.error')}: ${message}`
}
