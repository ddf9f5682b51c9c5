import type { UserBan, UserRecord } from '../users'

/** The signed-in user as GET "user" returns it and the store keeps it. */
export interface AuthUser extends UserRecord {
  activeBans: UserBan[]
  isAdmin: boolean
  isModerator: boolean
  isDeveloper: boolean
}

export interface AuthState {
  isConnected: boolean
  /** The user's channel failed for a reason other than a refusal and is being tried again. */
  channelRetrying: boolean
  token: string | null
  tokenPending: boolean
  user: AuthUser | null
  userPending: boolean
}

export interface ChatState {
  show: boolean
  expanded: boolean
  withUser: number | null
}

export interface PlayersState {
  online: UserRecord[]
  /** The list could not be read since the sign-in (it is being tried again). */
  loadFailed: boolean
}

/** The flags owned by the root of the store. */
export interface RootFlagsState {
  showAppDrawer: boolean
  showNotificationCenter: boolean
  showPlayerInfo: number | false
}

/** The whole state as readers see it: the root flags plus the three groups. */
export interface RootState extends RootFlagsState {
  auth: AuthState
  chat: ChatState
  players: PlayersState
}

export interface AppGetters {
  isAuthorized: boolean
  authUserId: number | null
  authPending: boolean
}

/** Payload of `setAuthPending`: absent keys are left alone. */
export interface AuthPendingPayload {
  token?: boolean
  user?: boolean
}
