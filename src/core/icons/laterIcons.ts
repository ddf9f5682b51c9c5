import { materialIcons } from './materialIcons'
import {
  mdiAccountOff,
  mdiArrowDown,
  mdiArrowUp,
  mdiAutorenew,
  mdiCancel,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiClose,
  mdiCloseCircle,
  mdiDotsVertical,
  mdiDownload,
  mdiGestureTapButton,
  mdiInbox,
  mdiInformation,
  mdiLightningBolt,
  mdiLogout,
  mdiMenuDown,
  mdiPauseCircle,
  mdiPlay,
  mdiPlusCircle,
  mdiPound,
  mdiRefreshCircle,
  mdiReplay,
  mdiStop,
  mdiTrophy,
  mdiVolumeHigh,
  mdiVolumeLow,
  mdiVolumeMedium,
  mdiVolumeOff,
  mdiWeatherNight,
  mdiWhiteBalanceSunny,
} from './laterPaths'

/**
 * The icons only screens and dialogs fetched after the start draw, by their
 * Material names. Every file that names one of them imports this module, so
 * the icons come with that file's code (and draw offline once it is in) and
 * the start does not fetch them. Add a line here for every new name only such
 * code uses.
 */
export const laterIcons: Record<string, string> = {
  add_circle: mdiPlusCircle,
  arrow_downward: mdiArrowDown,
  arrow_upward: mdiArrowUp,
  arrow_drop_down: mdiMenuDown,
  autorenew: mdiAutorenew,
  block: mdiCancel,
  bolt: mdiLightningBolt,
  cancel: mdiCloseCircle,
  chevron_left: mdiChevronLeft,
  chevron_right: mdiChevronRight,
  close: mdiClose,
  dark_mode: mdiWeatherNight,
  file_download: mdiDownload,
  emoji_events: mdiTrophy,
  expand_more: mdiChevronDown,
  inbox: mdiInbox,
  info: mdiInformation,
  light_mode: mdiWhiteBalanceSunny,
  logout: mdiLogout,
  more_vert: mdiDotsVertical,
  numbers: mdiPound,
  person_off: mdiAccountOff,
  pause_circle_filled: mdiPauseCircle,
  play_arrow: mdiPlay,
  replay: mdiReplay,
  replay_circle_filled: mdiRefreshCircle,
  smart_button: mdiGestureTapButton,
  stop: mdiStop,
  volume_down: mdiVolumeMedium,
  volume_mute: mdiVolumeLow,
  volume_off: mdiVolumeOff,
  volume_up: mdiVolumeHigh,
}

Object.assign(materialIcons, laterIcons)
