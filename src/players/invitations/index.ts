export { createInvitationApi, UNKNOWN_ERROR, type InvitationApi, type InvitationIds } from './api'
export {
  InvitationEvent,
  InvitationsManager,
  NO_USER_ID,
  type InvitationsChannel,
  type InvitationsHandlers,
  type InvitationsManagerOptions,
  type InvitationsSocket,
} from './InvitationsManager'
export {
  createInvitationsManager,
  useInvitationsManagerProvider,
  type CreateInvitationsManagerOptions,
} from './createInvitationsManager'
export {
  InvitationsManagerKey,
  useInvitationsManager,
  type InvitationCounts,
  type InvitationsService,
} from './invitationsKey'
export { invitationErrorText } from './invitationErrors'
export {
  InvitationStatus,
  InvitationType,
  type Invitation,
  type InvitationTimestamps,
  type RatingForecast,
} from './records'
export {
  ALL_INVITATION_SNACKBARS,
  declinedNamespace,
  incomingNamespace,
  OUTGOING_NAMESPACE,
  useInvitationsSnackbars,
  type InvitationsSnackbars,
} from './useInvitationsSnackbars'
export { playerStatsView, type PlayerStatsView } from './playerStats'
