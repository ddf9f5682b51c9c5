// The settings screens' draft (useSettingsDraft.ts) is imported from its own
// module: re-exported here, it would sit in the start's script.
export { SettingsManager } from './SettingsManager'
export type { SettingsHttp, SettingsManagerHandlers, SettingsManagerOptions } from './SettingsManager'
export {
  createSettingsManager,
  SettingsManagerKey,
  useSettingsManager,
  useSettingsManagerProvider,
} from './useSettingsManager'
export type { SettingsService } from './useSettingsManager'
export { useSettingsSync } from './useSettingsSync'
export * from './types'
