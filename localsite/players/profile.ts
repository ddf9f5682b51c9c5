// How the site shows one user to another: the public fields, the bans and
// roles, and the last address for administrators only. Never e-mail, tokens
// or settings.
import type { UserRecord } from '../../src/core/users'
import type { SiteUser } from '../fixtures/users'
import { publicUser } from '../game/routes'

export function profileOf(user: SiteUser, viewer: SiteUser | null): UserRecord {
  const record: UserRecord = {
    ...publicUser(user),
    bio: user.bio ?? null,
    birthdate: user.birthdate ?? null,
    activeBans: structuredClone(user.activeBans),
    isAdmin: user.isAdmin,
    isModerator: user.isModerator,
    currentGameId: user.currentGameId ?? null,
  }
  if (viewer?.isAdmin && user.lastIpAddress !== undefined) record.lastIpAddress = user.lastIpAddress
  return record
}
