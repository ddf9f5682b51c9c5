import type { UserRecord } from '../../core/users'

export interface ProfileActions {
  blacklist: boolean
  copyUserId: boolean
  copyUserIp: boolean
  ban: boolean
}

type Roles = Pick<UserRecord, 'id' | 'isAdmin' | 'isModerator' | 'isDeleted'>

const NO_ACTIONS: ProfileActions = { blacklist: false, copyUserId: false, copyUserIp: false, ban: false }

/**
 * What the viewer is offered on the target's profile. Admins may ban
 * moderators and users, moderators only users; nobody bans an admin or a
 * deleted user, and nobody is offered the blacklist of the own profile.
 */
export function getAvailableActions(
  viewer: Partial<Roles> | null | undefined,
  target: Partial<Roles> | null | undefined,
): ProfileActions {
  if (!target) return { ...NO_ACTIONS }
  const viewerIsAdmin = viewer?.isAdmin === true
  const viewerIsModerator = viewer?.isModerator === true
  const targetOpen = target.isAdmin !== true && target.isDeleted !== true
  const own = !!viewer && viewer.id === target.id
  return {
    blacklist: targetOpen && !own,
    copyUserId: viewerIsAdmin,
    copyUserIp: viewerIsAdmin,
    ban: targetOpen && (viewerIsAdmin || (viewerIsModerator && target.isModerator !== true)),
  }
}

export const hasAnyAction = (actions: ProfileActions): boolean =>
  actions.blacklist || actions.copyUserId || actions.copyUserIp || actions.ban
