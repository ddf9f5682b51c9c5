// The blacklist's decisions, kept apart from its components so that they can
// be checked as tables.
import '../../core/icons/laterIcons'
import { BlacklistType, type BlacklistEntry } from './types'

export interface BlacklistTypeInfo {
  icon: string
  /** Message key of the type's text. */
  text: string
}

export const blacklistTypeInfo: Readonly<Record<BlacklistType, BlacklistTypeInfo>> = {
  [BlacklistType.None]: { icon: 'block', text: 'settings.blacklist.blacklist' },
  [BlacklistType.Game]: { icon: '$zodaOff', text: 'settings.blacklist.gameBan' },
  [BlacklistType.Chat]: { icon: '$chatBubbleOff', text: 'settings.blacklist.chatBan' },
  [BlacklistType.GameAndChat]: { icon: 'person_off', text: 'settings.blacklist.gameAndChatBan' },
}

/** The types a user may choose, in the order of the menu and of the type filter. */
export const chosenTypes: readonly BlacklistType[] = [BlacklistType.Game, BlacklistType.Chat, BlacklistType.GameAndChat]

/** Any type but None; an absent or unknown value is not blacklisted. */
export const isBlacklisted = (type: BlacklistType | null | undefined): type is BlacklistType =>
  type === BlacklistType.Game || type === BlacklistType.Chat || type === BlacklistType.GameAndChat

export const typeInfo = (type: BlacklistType | null | undefined): BlacklistTypeInfo =>
  blacklistTypeInfo[isBlacklisted(type) ? type : BlacklistType.None]

/**
 * The lines of the blacklist button's tooltip: the type's text, after a line
 * "Blacklisted:" when the prefix is asked for and the player is blacklisted.
 */
export function tooltipLines(
  type: BlacklistType | null | undefined,
  withPrefix: boolean,
  t: (key: string) => string,
): string[] {
  const text = t(typeInfo(type).text)
  return isBlacklisted(type) && withPrefix ? [`${t('settings.blacklist.inBlacklist')}:`, text] : [text]
}

/**
 * The entries the view shows: those of the chosen type (all when none is
 * chosen), then those whose name holds the filter text, both lower-cased.
 * The site's order is kept.
 */
export function filterBlacklist(
  list: readonly BlacklistEntry[],
  type: BlacklistType | null | undefined,
  text: string | null | undefined,
): BlacklistEntry[] {
  const byType = type === null || type === undefined ? [...list] : list.filter((entry) => entry.type === type)
  const needle = (text ?? '').toLowerCase()
  return needle ? byType.filter((entry) => entry.user.name.toLowerCase().includes(needle)) : byType
}

/**
 * The type filter after a row's type changed: an active filter follows a new
 * type so that the changed entry stays in view; a removal leaves it.
 */
export function typeFilterAfterChange(
  filter: BlacklistType | null | undefined,
  chosen: BlacklistType,
): BlacklistType | null {
  const current = filter ?? null
  return current !== null && chosen !== BlacklistType.None ? chosen : current
}

/** The cached list with the entry of `id` given the sent type (a fresh list; the old one is not changed). */
export function patchBlacklist(list: readonly BlacklistEntry[], id: number, type: BlacklistType): BlacklistEntry[] {
  return list.map((entry) => (entry.user.id === id ? { ...entry, type } : entry))
}
