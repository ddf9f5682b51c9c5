import type { UserBan } from '../../core/users'
import { UserBanType } from '../../core/users'

export type { UserBan }

type BanList = readonly Pick<UserBan, 'type'>[] | null | undefined

/** True when no entry of the list has a type of the forbidden set. */
function allows(bans: BanList, forbidden: readonly UserBanType[]): boolean {
  if (!bans) return true
  for (const ban of bans) {
    if (forbidden.includes(ban.type)) return false
  }
  return true
}

const PLAY_BANS = [UserBanType.FULL, UserBanType.GAME, UserBanType.GAME_AND_CHAT] as const
const CHAT_BANS = [UserBanType.FULL, UserBanType.CHAT, UserBanType.GAME_AND_CHAT] as const
const EDIT_PROFILE_BANS = [UserBanType.FULL, UserBanType.EDIT_PROFILE] as const

/** The user may play (start, join or be invited to games). */
export const canPlay = (bans?: BanList): boolean => allows(bans, PLAY_BANS)

/** The user may write in the chat. */
export const canChat = (bans?: BanList): boolean => allows(bans, CHAT_BANS)

/** The user may change the own profile. */
export const canEditProfile = (bans?: BanList): boolean => allows(bans, EDIT_PROFILE_BANS)
