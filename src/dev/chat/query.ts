// Options of the chat try-out page, read from the address. Every value is
// checked and clamped before use.

export interface ChatPageOptions {
  /** The chat window's size in px; null fills the page. */
  width: number | null
  height: number | null
  lang: 'en' | 'ru'
  theme: 'light' | 'dark'
  mobileView: boolean
  responsiveBreakpoint: number
  roomsListWidth: number | null
  /** A user whose dialog opens. */
  withUser: number | null
}

const int = (q: URLSearchParams, key: string, min: number, max: number): number | null => {
  const raw = q.get(key)
  if (raw === null || !/^\d{1,6}$/.test(raw.trim())) return null
  return Math.min(Math.max(Number(raw), min), max)
}

export function readChatPageOptions(search: string): ChatPageOptions {
  const q = new URLSearchParams(search)
  return {
    width: int(q, 'width', 200, 4000),
    height: int(q, 'height', 200, 4000),
    lang: q.get('lang') === 'ru' ? 'ru' : 'en',
    theme: q.get('theme') === 'dark' ? 'dark' : 'light',
    mobileView: q.get('mobile') === '1',
    responsiveBreakpoint: int(q, 'breakpoint', 0, 4000) ?? 900,
    roomsListWidth: int(q, 'list', 0, 4000),
    withUser: int(q, 'with', 1, 2 ** 31 - 1),
  }
}
