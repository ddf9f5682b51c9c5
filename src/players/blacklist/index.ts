export { BlacklistType, blacklistEntrySchema, blacklistListSchema } from './types'
export type { BlacklistEntry } from './types'
export {
  BLACKLIST_ENTRY_URL,
  BLACKLIST_URL,
  blacklistEntryKey,
  blacklistKeyPrefix,
  blacklistListKey,
  useBlacklistGet,
  useBlacklistList,
  useBlacklistUpdate,
} from './useBlacklist'
export type {
  BlacklistGetVariables,
  BlacklistListVariables,
  BlacklistQueryOptions,
  BlacklistUpdateOptions,
  BlacklistUpdateVariables,
} from './useBlacklist'
export { useBlacklistPlayer } from './useBlacklistPlayer'
export { useBlacklistView } from './useBlacklistView'
export { blacklistTypeInfo, chosenTypes, filterBlacklist, isBlacklisted, tooltipLines } from './blacklistRules'
export { default as BlacklistButton } from './BlacklistButton.vue'
export { default as BlacklistItem } from './BlacklistItem.vue'
export { default as BlacklistTypeFilter } from './BlacklistTypeFilter.vue'
export { default as BlacklistView } from './BlacklistView.vue'
export { default as ProfileBlacklistButton } from './ProfileBlacklistButton.vue'
