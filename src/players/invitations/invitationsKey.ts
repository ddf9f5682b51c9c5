// The injection key of the invitations service and what the service offers
// (kept apart from its making, so that the snackbar components can inject it).
import type { ComputedRef, InjectionKey, ShallowRef } from 'vue'
import { createUseInjection } from '../../core/provide'
import type { UserRecord } from '../../core/users'
import type { InvitationIds } from './api'
import type { InvitationsManager } from './InvitationsManager'
import type { Invitation } from './records'

export interface InvitationCounts {
  /** Incoming invitations, whatever their status. */
  incoming: number
  /** Incoming invitations that the inviter withdrew. */
  revoked: number
  /** Outgoing invitations, whatever their status. */
  outgoing: number
  /** Outgoing invitations that the invitee declined. */
  declined: number
}

export interface InvitationsService {
  manager: InvitationsManager
  /** Every invitation in the order it became known; replaced at every change. */
  invitations: Readonly<ShallowRef<readonly Invitation[]>>
  /** The invitees of the active outgoing invitations. */
  invitees: Readonly<ShallowRef<readonly UserRecord[]>>
  count: ComputedRef<InvitationCounts>
  /** Invites the player; a failure is shown. */
  invite(userId: number): Promise<void>
  /** True once the site agreed; false after a failure was shown. */
  revoke(ids: InvitationIds): Promise<boolean>
  revokeByPlayer(userIds: number | number[]): Promise<boolean>
  revokeAll(): Promise<boolean>
  /** Opens the invitation's game; nothing is sent to the site. */
  accept(id: number): void
  decline(ids: InvitationIds): Promise<boolean>
  /** A failure is not shown: it reaches the caller. */
  declineAll(): Promise<void>
  remove(ids: InvitationIds): void
  removeAllDeclined(): void
  removeAllRevoked(): void
}

export const InvitationsManagerKey: InjectionKey<InvitationsService> = Symbol('invitationsManager')

export const useInvitationsManager = createUseInjection(InvitationsManagerKey)
