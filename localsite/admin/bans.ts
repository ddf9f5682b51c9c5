// Who may ban whom, and what a ban or an unban does to a user's bans.
import { UserBanType } from '../../src/core/users'
import type { UserBan } from '../../src/core/users'
import type { SiteUser } from '../fixtures/users'

export const CHAT_BAN_HOURS = 24
const HOUR = 3_600_000

const CHAT_FORBIDDING: readonly UserBanType[] = [UserBanType.FULL, UserBanType.CHAT, UserBanType.GAME_AND_CHAT]

export const forbidsChat = (ban: UserBan): boolean => CHAT_FORBIDDING.includes(ban.type)

/**
 * Why the moderator may not touch the target, or null when allowed: only
 * moderators and admins ban; nobody bans an admin, a deleted user or
 * themselves; a moderator bans plain users only.
 */
export function banRefusal(moderator: SiteUser, target: SiteUser): string | null {
  if (!moderator.isAdmin && !moderator.isModerator) return 'Only moderators may ban users'
  if (moderator.id === target.id) return 'You cannot ban yourself'
  if (target.isAdmin) return 'Administrators cannot be banned'
  if (target.isDeleted) return 'This user is deleted'
  if (!moderator.isAdmin && target.isModerator) return 'Only administrators may ban moderators'
  return null
}

/** The bans after a chat ban of 24 hours with the given reason. */
export function withChatBan(user: SiteUser, moderator: SiteUser, reason: string, now: number): UserBan[] {
  return [
    ...user.activeBans,
    {
      type: UserBanType.CHAT,
      reason,
      moderator_id: moderator.id,
      created_at: new Date(now).toISOString(),
      ends_at: new Date(now + CHAT_BAN_HOURS * HOUR).toISOString(),
    },
  ]
}

/** The bans after an unban: every ban that kept the user from chatting is lifted. */
export const withoutChatBans = (user: SiteUser): UserBan[] => user.activeBans.filter((ban) => !forbidsChat(ban))
