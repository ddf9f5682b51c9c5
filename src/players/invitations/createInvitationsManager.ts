// The app-wide invitations service: one manager that follows the signed-in
// user, its lists and counts as live values, the invitation snackbars, the
// sound of a new incoming invitation and the error snackbars of failed
// operations. Signing out forgets the user's invitations and takes their
// snackbars away, so that the next user never sees or plays them.
//
// The site offers no way to read the invitations again: those sent or
// answered while the connection was down are not learnt of here (an accepted
// one's game is still picked up by the games manager's reconnect).
import { computed, shallowRef, watch } from 'vue'
import { createUseProvider } from '../../core/provide'
import type { AppSnackbarsManager } from '../../core/snackbars/manager'
import { sounds as appSounds } from '../../core/sounds/sounds'
import { useAppStore } from '../../core/store'
import type { UserRecord } from '../../core/users'
import type { InvitationApi } from './api'
import { invitationErrorText } from './invitationErrors'
import { InvitationsManagerKey, type InvitationCounts, type InvitationsService } from './invitationsKey'
import { InvitationsManager, type InvitationsHandlers, type InvitationsSocket } from './InvitationsManager'
import { InvitationStatus, InvitationType, type Invitation } from './records'
import { ALL_INVITATION_SNACKBARS, useInvitationsSnackbars } from './useInvitationsSnackbars'

export interface CreateInvitationsManagerOptions {
  socket: InvitationsSocket
  appSnackbarsManager: Pick<AppSnackbarsManager, 'show' | 'showError' | 'hide'>
  /** The caller's "accept" and "accepted": open the invitation's game. */
  handlers?: Pick<InvitationsHandlers, 'accept' | 'accepted'>
  api?: InvitationApi
  sounds?: { play(name: string): void }
}

function countOf(invitations: readonly Invitation[]): InvitationCounts {
  const count: InvitationCounts = { incoming: 0, revoked: 0, outgoing: 0, declined: 0 }
  for (const { type, status } of invitations) {
    if (type === InvitationType.INCOMING) {
      count.incoming += 1
      if (status === InvitationStatus.REVOKED) count.revoked += 1
    } else {
      count.outgoing += 1
      if (status === InvitationStatus.DECLINED) count.declined += 1
    }
  }
  return count
}

const idsOf = (invitations: readonly Invitation[]): number[] => invitations.map((invitation) => invitation.id)

export function createInvitationsManager({
  socket,
  appSnackbarsManager,
  handlers = {},
  api,
  sounds = appSounds,
}: CreateInvitationsManagerOptions): InvitationsService {
  const store = useAppStore()
  const snackbars = useInvitationsSnackbars(appSnackbarsManager)
  const invitations = shallowRef<readonly Invitation[]>([])
  const invitees = shallowRef<readonly UserRecord[]>([])

  const showFailure = (error: unknown) => {
    appSnackbarsManager.showError(invitationErrorText(error))
  }

  const manager = new InvitationsManager({
    socket,
    api,
    handlers: {
      ...handlers,
      invitationsUpdate: () => {
        invitations.value = manager.invitations
        invitees.value = manager.invitees
      },
      invitationReceived: (invitation) => {
        snackbars.showIncomingSnackbar(invitation)
        sounds.play('incomingInvitation')
      },
      invitationDeclined: (invitation) => {
        snackbars.showDeclinedSnackbar(invitation, () => service.remove(invitation.id))
      },
      invitationRevoked: (invitation) => {
        snackbars.hideIncomingSnackbar(invitation.id)
      },
    },
  })

  const afterRevoke = () => {
    if (invitees.value.length === 0) snackbars.hideOutgoingSnackbar()
  }

  async function revoking(run: () => Promise<void>): Promise<boolean> {
    try {
      await run()
      afterRevoke()
      return true
    } catch (error) {
      showFailure(error)
      return false
    }
  }

  const service: InvitationsService = {
    manager,
    invitations,
    invitees,
    count: computed(() => countOf(invitations.value)),
    async invite(userId) {
      try {
        await manager.invite(userId)
        if (invitees.value.length > 0) snackbars.showOutgoingSnackbar()
      } catch (error) {
        showFailure(error)
      }
    },
    revoke: (ids) => revoking(() => manager.revoke(ids)),
    revokeByPlayer: (userIds) => revoking(() => manager.revokeByPlayer(userIds)),
    revokeAll: () => revoking(() => manager.revokeAll()),
    accept(id) {
      manager.accept(id)
      snackbars.hideIncomingSnackbar(id)
    },
    async decline(ids) {
      try {
        await manager.decline(ids)
        snackbars.hideIncomingSnackbar(ids)
        return true
      } catch (error) {
        showFailure(error)
        return false
      }
    },
    async declineAll() {
      const removed = await manager.declineAll()
      snackbars.hideIncomingSnackbar(idsOf(removed))
    },
    remove(ids) {
      manager.remove(ids)
      snackbars.hideDeclinedSnackbars(ids)
    },
    removeAllDeclined() {
      snackbars.hideDeclinedSnackbars(idsOf(manager.removeAllDeclined()))
    },
    removeAllRevoked() {
      manager.removeAllRevoked()
    },
  }

  // The signed-in user: another user (or none) starts from no invitations.
  watch(
    () => (store.getters.authUserId as number | null | undefined) ?? null,
    (id, previous) => {
      if (previous !== undefined && previous !== null && id !== previous) {
        manager.clear()
        appSnackbarsManager.hide(ALL_INVITATION_SNACKBARS)
      }
      manager.setUserId(id)
    },
    { immediate: true },
  )

  return service
}

export const useInvitationsManagerProvider = createUseProvider(InvitationsManagerKey, createInvitationsManager)
