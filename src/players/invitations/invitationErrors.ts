// The text of a failed invitation operation: "Error: " and the reason, the
// reason being "User not found" for a reply 404, else the site's `message`,
// else the failure's own message (the HTTP client's description of a failure
// without a usable reply, "unknown error" of `create`); "Something went
// wrong" without any reason.
import { isHttpError } from '../../core/http/client'
import { i18n } from '../../core/i18n'
import { RecordShapeError } from '../../core/schema'

function reasonOf(error: unknown): string | undefined {
  const t = i18n.global.t
  if (isHttpError(error) && error.response) {
    if (error.response.status === 404) return t('invitations.userNotFound')
    const message = (error.response.data as { message?: unknown } | null | undefined)?.message
    if (typeof message === 'string' && message.trim()) return message
  }
  // A reply that does not fit its record says nothing the user could act on.
  if (error instanceof RecordShapeError) return undefined
  if (error instanceof Error && error.message.trim()) return error.message
  return undefined
}

export function invitationErrorText(error: unknown): string {
  const t = i18n.global.t
  const reason = reasonOf(error)
  return reason ? `${t('app.error')}: ${reason}` : t('app.unknownError')
}
