import type { UserBan } from '../../core/users'
import { UserBanType } from '../../core/users'

const CHAT_BANS: readonly UserBanType[] = [UserBanType.FULL, UserBanType.CHAT, UserBanType.GAME_AND_CHAT]

export interface ChatBanInfo {
  /** When the ban ends, as the site sent it; absent for a ban without an end. */
  endsAt?: string
  reason?: string
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined

/** The ban that keeps the user from chatting (the one an unban lifts), or none. */
export function chatBanOf(bans: readonly UserBan[] | null | undefined): ChatBanInfo | undefined {
  const ban = bans?.find((entry) => CHAT_BANS.includes(entry.type))
  if (!ban) return undefined
  return { endsAt: text(ban.ends_at) ?? text(ban.endsAt), reason: text(ban.reason) }
}
