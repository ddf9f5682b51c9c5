// The notification centre's frame and the tab it opens on.
import { PLATFORM_PHONE } from '../../core/app'

export enum NotificationTab {
  Invitations = 0,
  Games = 1,
  Zef = 2,
}

/** Full screen only inside the phone shell on a phone-sized screen; a side panel everywhere else. */
export function isCentreFullscreen(platform: string, phoneSized: boolean): boolean {
  return platform === PLATFORM_PHONE && phoneSized
}

/** The tab on opening: the invitations while one has come in, else the site's notices while there are some, else the last tab. */
export function tabOnOpening(current: number, incoming: number, notices: number): number {
  if (incoming > 0) return NotificationTab.Invitations
  if (notices > 0) return NotificationTab.Zef
  return current
}

/** The colour of a notice's card by its type; other types keep the plain card. */
export function noticeColor(type: unknown): string | undefined {
  switch (type) {
    case 'danger':
      return 'error'
    case 'warning':
      return 'warning'
    case 'success':
      return 'success'
    default:
      return undefined
  }
}
