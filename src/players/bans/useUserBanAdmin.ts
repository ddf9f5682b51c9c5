import { app as defaultApp, type AppObject } from '../../core/app'
import { useAppSnackbarsManager } from '../../core/snackbars'
import type { UserRecord } from '../../core/users'
import { failureText } from '../../core/failureText'
import { useUserBan } from './useUserBan'

// The failures of ban operations are grouped, so that a ban dialog takes its
// messages away with it when it closes.
const BAN_ERRORS = 'userBanAdmin'

/**
 * The moderators' ban operations. Both report a failure on screen (where
 * `errorLocation` says, the kit's place by default) and to the caller;
 * `hideErrors` takes the failures still on screen away.
 */
export function useUserBanAdmin(
  appObject: Pick<AppObject, 'emit'> = defaultApp,
  { errorLocation }: { errorLocation?: () => string | undefined } = {},
) {
  const snackbars = useAppSnackbarsManager()
  const mutation = useUserBan()

  async function run(id: number, action: 'ban' | 'unban', data: Record<string, unknown>): Promise<UserRecord> {
    try {
      return await mutation.mutateAsync({ params: { id, action }, data })
    } catch (error) {
      const location = errorLocation?.()
      snackbars.showError(failureText(error), { namespace: BAN_ERRORS, props: location ? { location } : {} })
      throw error
    }
  }

  async function banUser(id: number, { reason }: { reason: string }): Promise<UserRecord> {
    const user = await run(id, 'ban', { reason })
    appObject.emit('user-banned', user)
    return user
  }

  async function unbanUser(id: number): Promise<UserRecord> {
    const user = await run(id, 'unban', {})
    appObject.emit('user-unbanned', user)
    return user
  }

  return { isPending: mutation.isPending, banUser, unbanUser, hideErrors: () => snackbars.hide(BAN_ERRORS) }
}
