/*
 * Runs the moderators' ban and unban through one shared mutation and announces each success as an
 * app event with the changed user. The mutation's own success handler has run by then, so
 * listeners find the player cache already updated.
 */
import { app as defaultApp, type AppObject } from '../../core/app'
import { useAppSnackbarsManager } from '../../core/snackbars'
import type { UserRecord } from '../../core/users'
import { failureText } from '../../core/failureText'
import { useUserBan } from './useUserBan'

/** The moderators' ban operations. Both report a failure on screen and to the caller. */
export function useUserBanAdmin(appObject: Pick<AppObject, 'emit'> = defaultApp) {
  const snackbars = useAppSnackbarsManager()
  const mutation = useUserBan()

  async function run(id: number, action: 'ban' | 'unban', data: Record<string, unknown>): Promise<UserRecord> {
    try {
      return await mutation.mutateAsync({ params: { id, action }, data })
    } catch (error) {
      snackbars.showError(failureText(error))
      // Thrown again so that banUser and unbanUser stop before their emit; a swallowed error would
      // announce a change that never happened.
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

  return { isPending: mutation.isPending, banUser, unbanUser }
}
