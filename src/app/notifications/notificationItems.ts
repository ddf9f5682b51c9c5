// The items of the notification centre's invitations tab: one card per
// invitation, and one card for all the invitations that their inviters
// withdrew, sorted by their latest change.
import '../../core/i18n/laterTexts'
import { UserGender } from '../../core/users'
import {
  InvitationStatus,
  InvitationType,
  type Invitation,
  type InvitationTimestamps,
} from '../../players/invitations'

export const REVOKED_ID = Symbol('revoked')

export interface InvitationNotificationItem {
  id: number
  invitation: Invitation
  timestamps: InvitationTimestamps
}

export interface RevokedNotificationGroup {
  id: typeof REVOKED_ID
  /** The withdrawn incoming invitations, latest known first. */
  invitations: Invitation[]
  timestamps: InvitationTimestamps
}

export type NotificationItem = InvitationNotificationItem | RevokedNotificationGroup

export const isInvitationItem = (item: NotificationItem): item is InvitationNotificationItem => 'invitation' in item

export function getInvitationNotification(invitation: Invitation): InvitationNotificationItem {
  return { id: invitation.id, invitation, timestamps: invitation.localTimestamps }
}

export function getRevokedNotification(now = Date.now()): RevokedNotificationGroup {
  return { id: REVOKED_ID, invitations: [], timestamps: { createdAt: now, updatedAt: 0 } }
}

const isRevokedIncoming = (invitation: Invitation): boolean =>
  invitation.type === InvitationType.INCOMING && invitation.status === InvitationStatus.REVOKED

/** The tab's items, latest change first; equal times keep the list's order (the group last among them). */
export function getNotifications(invitations: readonly Invitation[], now = Date.now()): NotificationItem[] {
  const group = getRevokedNotification(now)
  const items: NotificationItem[] = []
  for (const invitation of invitations) {
    if (isRevokedIncoming(invitation)) {
      group.invitations.unshift(invitation)
      group.timestamps = {
        createdAt: Math.min(group.timestamps.createdAt, invitation.localTimestamps.createdAt),
        updatedAt: Math.max(group.timestamps.updatedAt, invitation.localTimestamps.updatedAt),
      }
    } else {
      items.push(getInvitationNotification(invitation))
    }
  }
  if (group.invitations.length > 0) items.push(group)
  // Array sorting is stable: equal times keep the order above.
  return items.sort((a, b) => b.timestamps.updatedAt - a.timestamps.updatedAt)
}

/** The inviters of the withdrawn invitations, each once, in the order each first occurs. */
export function revokedInviters(group: RevokedNotificationGroup): NonNullable<Invitation['by']>[] {
  const seen = new Map<number, NonNullable<Invitation['by']>>()
  for (const invitation of group.invitations) {
    const by = invitation.by
    if (by && !seen.has(by.id)) seen.set(by.id, by)
  }
  return [...seen.values()]
}

/** The other player of an invitation: the inviter of an incoming one, the invitee of an outgoing one. */
export function playerOf(invitation: Invitation): Invitation['by'] {
  return invitation.type === InvitationType.INCOMING ? invitation.by : invitation.invitee
}

/** A missing gender is never female; only FEMALE (0) itself is. */
export const isFemale = (gender: unknown): boolean => gender === UserGender.FEMALE

/** The message key of an invitation card's event text, or null for a state that has none. */
export function eventTextKey(invitation: Invitation): string | null {
  const feminine = isFemale(playerOf(invitation)?.gender) ? 'F' : ''
  const base = 'notificationCenter.invitations.'
  if (invitation.type === InvitationType.INCOMING && invitation.status === InvitationStatus.ACTIVE) return `${base}invitedYou${feminine}`
  if (invitation.type === InvitationType.OUTGOING && invitation.status === InvitationStatus.ACTIVE) return `${base}invitedByYou${feminine}`
  if (invitation.type === InvitationType.OUTGOING && invitation.status === InvitationStatus.DECLINED) return `${base}declinedYourInvitation${feminine}`
  return null
}

export type RemoveAction = 'decline' | 'revoke' | 'remove'

/** What the card's remove button does: an active invitation is declined or withdrawn on the site; any other is dropped here. */
export function removeActionOf(invitation: Invitation): RemoveAction {
  if (invitation.status !== InvitationStatus.ACTIVE) return 'remove'
  return invitation.type === InvitationType.INCOMING ? 'decline' : 'revoke'
}

/** The remove button's tooltip key. */
export function removeTooltipKey(invitation: Invitation): string {
  const action = removeActionOf(invitation)
  const base = 'notificationCenter.invitations.'
  return action === 'decline' ? `${base}decline` : action === 'revoke' ? `${base}cancel` : `${base}delete`
}
