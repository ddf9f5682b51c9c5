export { SettingsManager } from './SettingsManager'
export type { SettingsHttp, SettingsManagerHandlers, SettingsManagerOptions } from './SettingsManager'
export {
  createSettingsManager,
  SettingsManagerKey,
  useSettingsManager,
  useSettingsManagerProvider,
} from './useSettingsManager'
export type { SettingsService } from './useSettingsManager'
export { useSettingsDraft, useSharedSettingsDraft } from './useSettingsDraft'
export type { SettingsDraft } from './useSettingsDraft'
export { useSettingsSync } from './useSettingsSync'
export * from './types'
