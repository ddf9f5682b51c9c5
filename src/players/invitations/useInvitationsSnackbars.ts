// The invitation snackbars in the app-wide queue. Every entry's namespace
// begins with "invitations.", and the queue is kept short: a new incoming
// invitation clears every entry of these, a new outgoing snackbar replaces
// the previous one, and a declined notice replaces the outgoing snackbar.
import { defineAsyncComponent, h } from 'vue'
import { i18n } from '../../core/i18n'
import { createButton, type AppSnackbarsManager } from '../../core/snackbars/manager'
import type { InvitationIds } from './api'
import type { Invitation } from './records'

export const INCOMING_TIMEOUT_MS = 30_000

export const incomingNamespace = (id: number): string => `invitations.incoming.${id}`
export const OUTGOING_NAMESPACE = 'invitations.outgoing'
export const declinedNamespace = (id: number): string => `invitations.outgoingDeclined.${id}`
/** Every entry of the invitations. */
export const ALL_INVITATION_SNACKBARS = /^invitations\./
const ALL_DECLINED = /^invitations\.outgoingDeclined\./

// The snackbars' code is fetched when the first of them shows: the first screen does not wait for it.
const IncomingInvitationSnackbar = defineAsyncComponent(() => import('./IncomingInvitationSnackbar.vue'))
const OutgoingInvitationSnackbar = defineAsyncComponent(() => import('./OutgoingInvitationSnackbar.vue'))

const asList = (ids: InvitationIds): number[] => (Array.isArray(ids) ? ids : [ids])

export interface InvitationsSnackbars {
  showIncomingSnackbar(invitation: Invitation): void
  hideIncomingSnackbar(ids: InvitationIds): void
  showOutgoingSnackbar(): void
  hideOutgoingSnackbar(): void
  showDeclinedSnackbar(invitation: Invitation, onClose: () => void): void
  hideDeclinedSnackbars(ids?: InvitationIds): void
}

export function useInvitationsSnackbars(snackbars: Pick<AppSnackbarsManager, 'show' | 'hide'>): InvitationsSnackbars {
  const t = i18n.global.t
  return {
    showIncomingSnackbar(invitation) {
      snackbars.hide(ALL_INVITATION_SNACKBARS)
      snackbars.show({
        component: IncomingInvitationSnackbar,
        props: { invitation, timeout: INCOMING_TIMEOUT_MS },
        namespace: incomingNamespace(invitation.id),
      })
    },
    hideIncomingSnackbar(ids) {
      for (const id of asList(ids)) snackbars.hide(incomingNamespace(id))
    },
    showOutgoingSnackbar() {
      snackbars.hide(OUTGOING_NAMESPACE)
      snackbars.show({ component: OutgoingInvitationSnackbar, namespace: OUTGOING_NAMESPACE })
    },
    hideOutgoingSnackbar() {
      snackbars.hide(OUTGOING_NAMESPACE)
    },
    showDeclinedSnackbar(invitation, onClose) {
      snackbars.hide(OUTGOING_NAMESPACE)
      snackbars.show({
        // A long name wraps instead of widening the snackbar past the screen.
        content: h(
          'span',
          { class: 'invitation-declined-text', style: { overflowWrap: 'anywhere' } },
          t('invitations.declinedYourInvite', { user: invitation.invitee?.name ?? '' }),
        ),
        namespace: declinedNamespace(invitation.id),
        action: ({ dismiss }) =>
          createButton({
            label: t('invitations.close'),
            on: {
              click: () => {
                onClose()
                dismiss()
              },
            },
          }),
      })
    },
    hideDeclinedSnackbars(ids) {
      if (ids === undefined) snackbars.hide(ALL_DECLINED)
      else for (const id of asList(ids)) snackbars.hide(declinedNamespace(id))
    },
  }
}
