/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The site's root address (no trailing slash); empty means the page's own origin. */
  readonly VITE_SITE_URL?: string
  /** The real-time server's host name; empty means the site's host. */
  readonly VITE_WS_HOST?: string
  readonly VITE_WS_PORT?: string
  /** The chat service's root address. */
  readonly VITE_CHAT_URL?: string
  readonly VITE_CHAT_WS_HOST?: string
  /** The chat's real-time port; empty means the site's real-time port. */
  readonly VITE_CHAT_WS_PORT?: string
  /** The media base address; empty means the site's root address. */
  readonly VITE_MEDIA_URL?: string
  /** Set in development and test builds: enables the board try-out page. */
  readonly VITE_DEV_PAGES?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
