// Notices the site holds for seeded users after every reset: Mira has one of
// several kinds, and one whose markup tries what a hostile notice would (a
// picture's error handler, a script address) beside a plain link.
import { AlertType, type SiteNotification } from '../../src/players/notifications/records'
import { SeedUserId } from '../fixtures/users'

export const HOSTILE_NOTICE_MESSAGE =
  '<b>Server news</b>: read the <a href="https://example.org/news" target="_self">announcement</a>'
  + ' <img src="http://127.0.0.1:9/missing.png" onerror="window.__noticeScriptRan = 1">'
  + ' or <a href="javascript:window.__noticeScriptRan = 1">click here</a>.'

export function seededNotices(): Map<number, SiteNotification[]> {
  const at = (minutes: number) => new Date(Date.UTC(2026, 11, 20, 12, minutes)).toISOString()
  return new Map([
    [SeedUserId.mira, [
      { id: 9004, type: AlertType.Danger, message: HOSTILE_NOTICE_MESSAGE, image_url: null, created_at: at(40), read_at: null },
      { id: 9003, type: AlertType.Warning, message: 'The tournament starts in <i>one hour</i>.', image_url: null, created_at: at(30), read_at: null },
      { id: 9002, type: AlertType.Success, message: 'Your rating went up.', image_url: null, created_at: at(20), read_at: at(25) },
      { id: 9001, type: AlertType.Primary, message: `A long word: ${'Dots'.repeat(40)}`, image_url: null, created_at: at(10), read_at: at(15) },
    ]],
  ])
}
