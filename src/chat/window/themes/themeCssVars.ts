// The palette as style variables set on the window's card; the window's
// stylesheets read their colours only from these. Busy and playing users get
// the same dot colour, so the busy value feeds two variables.
import type { ChatPalette } from './chatThemes'

/**
 * Mirrors the palette's shape, with variable names in place of values. Both levels are mapped over
 * ChatPalette and no key is optional, so a field added to the palette does not compile until it is
 * given a name here. An array lets one field feed several variables.
 */
type VarNames = { [S in keyof ChatPalette]: { [F in keyof ChatPalette[S]]: string | string[] } }

/**
 * The single place that ties a palette field to its variable. Names do not follow mechanically
 * from the fields: message.colorReply becomes --chat-message-color-reply-content, and
 * room.colorStateOnline becomes --chat-room-color-online. Renaming a variable here therefore also
 * requires changing the stylesheets that read it. The names must stay distinct across all
 * sections, since they end up as keys of one flat record and a repeated name would silently keep
 * only the last value.
 */
const names: VarNames = {
  general: {
    color: '--chat-color',
    colorButtonClear: '--chat-color-button-clear',
    colorButton: '--chat-color-button',
    backgroundColorButton: '--chat-bg-color-button',
    backgroundInput: '--chat-bg-color-input',
    colorPlaceholder: '--chat-color-placeholder',
    colorCaret: '--chat-color-caret',
    colorSpinner: '--chat-color-spinner',
    borderStyle: '--chat-border-style',
    backgroundScrollIcon: '--chat-bg-scroll-icon',
  },
  container: {
    border: '--chat-container-border',
    borderRadius: '--chat-container-border-radius',
    boxShadow: '--chat-container-box-shadow',
  },
  header: {
    background: '--chat-header-bg-color',
    colorRoomName: '--chat-header-color-name',
    colorRoomInfo: '--chat-header-color-info',
  },
  footer: {
    background: '--chat-footer-bg-color',
    borderStyleInput: '--chat-border-style-input',
    borderInputSelected: '--chat-border-color-input-selected',
    backgroundReply: '--chat-footer-bg-color-reply',
    backgroundTagActive: '--chat-footer-bg-color-tag-active',
    backgroundTag: '--chat-footer-bg-color-tag',
  },
  content: { background: '--chat-content-bg-color' },
  sidemenu: {
    background: '--chat-sidemenu-bg-color',
    backgroundHover: '--chat-sidemenu-bg-color-hover',
    backgroundActive: '--chat-sidemenu-bg-color-active',
    colorActive: '--chat-sidemenu-color-active',
    borderColorSearch: '--chat-sidemenu-border-color-search',
  },
  dropdown: {
    background: '--chat-dropdown-bg-color',
    backgroundHover: '--chat-dropdown-bg-color-hover',
  },
  message: {
    background: '--chat-message-bg-color',
    backgroundMe: '--chat-message-bg-color-me',
    color: '--chat-message-color',
    colorStarted: '--chat-message-color-started',
    backgroundDeleted: '--chat-message-bg-color-deleted',
    backgroundSelected: '--chat-message-bg-color-selected',
    backgroundDanger: '--chat-message-bg-color-danger',
    backgroundWarning: '--chat-message-bg-color-warning',
    colorDeleted: '--chat-message-color-deleted',
    colorUsername: '--chat-message-color-username',
    colorUsernameDanger: '--chat-message-color-username-danger',
    colorUsernameWarning: '--chat-message-color-username-warning',
    colorTimestamp: '--chat-message-color-timestamp',
    backgroundDate: '--chat-message-bg-color-date',
    colorDate: '--chat-message-color-date',
    backgroundSystem: '--chat-message-bg-color-system',
    colorSystem: '--chat-message-color-system',
    backgroundMedia: '--chat-message-bg-color-media',
    backgroundReply: '--chat-message-bg-color-reply',
    colorReplyUsername: '--chat-message-color-reply-username',
    colorReply: '--chat-message-color-reply-content',
    colorTag: '--chat-message-color-tag',
    backgroundImage: '--chat-message-bg-color-image',
    colorNewMessages: '--chat-message-color-new-messages',
    backgroundScrollCounter: '--chat-message-bg-color-scroll-counter',
    colorScrollCounter: '--chat-message-color-scroll-counter',
    backgroundReaction: '--chat-message-bg-color-reaction',
    borderStyleReaction: '--chat-message-border-style-reaction',
    backgroundReactionHover: '--chat-message-bg-color-reaction-hover',
    borderStyleReactionHover: '--chat-message-border-style-reaction-hover',
    colorReactionCounter: '--chat-message-color-reaction-counter',
    backgroundReactionMe: '--chat-message-bg-color-reaction-me',
    borderStyleReactionMe: '--chat-message-border-style-reaction-me',
    backgroundReactionHoverMe: '--chat-message-bg-color-reaction-hover-me',
    borderStyleReactionHoverMe: '--chat-message-border-style-reaction-hover-me',
    colorReactionCounterMe: '--chat-message-color-reaction-counter-me',
    backgroundAudioRecord: '--chat-message-bg-color-audio-record',
    backgroundAudioLine: '--chat-message-bg-color-audio-line',
    backgroundAudioProgress: '--chat-message-bg-color-audio-progress',
    backgroundAudioProgressSelector: '--chat-message-bg-color-audio-progress-selector',
    colorFileExtension: '--chat-message-color-file-extension',
  },
  markdown: {
    background: '--chat-markdown-bg',
    border: '--chat-markdown-border',
    color: '--chat-markdown-color',
    colorMulti: '--chat-markdown-color-multi',
  },
  room: {
    colorUsername: '--chat-room-color-username',
    colorMessage: '--chat-room-color-message',
    colorTimestamp: '--chat-room-color-timestamp',
    colorStateOnline: '--chat-room-color-online',
    colorStateOffline: '--chat-room-color-offline',
    colorStateBusy: ['--chat-room-color-busy', '--chat-room-color-isPlaying'],
    backgroundCounterBadge: '--chat-room-bg-color-badge',
    colorCounterBadge: '--chat-room-color-badge',
  },
  emoji: { background: '--chat-emoji-bg-color' },
  icons: {
    search: '--chat-icon-color-search',
    add: '--chat-icon-color-add',
    toggle: '--chat-icon-color-toggle',
    menu: '--chat-icon-color-menu',
    close: '--chat-icon-color-close',
    closeImage: '--chat-icon-color-close-image',
    file: '--chat-icon-color-file',
    paperclip: '--chat-icon-color-paperclip',
    closeOutline: '--chat-icon-color-close-outline',
    closePreview: '--chat-icon-color-close-preview',
    send: '--chat-icon-color-send',
    sendDisabled: '--chat-icon-color-send-disabled',
    emoji: '--chat-icon-color-emoji',
    emojiReaction: '--chat-icon-color-emoji-reaction',
    document: '--chat-icon-color-document',
    pencil: '--chat-icon-color-pencil',
    checkmark: '--chat-icon-color-checkmark',
    checkmarkSeen: '--chat-icon-color-checkmark-seen',
    eye: '--chat-icon-color-eye',
    dropdownMessage: '--chat-icon-color-dropdown-message',
    dropdownMessageBackground: '--chat-icon-bg-dropdown-message',
    dropdownRoom: '--chat-icon-color-dropdown-room',
    dropdownScroll: '--chat-icon-color-dropdown-scroll',
    microphone: '--chat-icon-color-microphone',
    audioPlay: '--chat-icon-color-audio-play',
    audioPause: '--chat-icon-color-audio-pause',
    audioCancel: '--chat-icon-color-audio-cancel',
    audioConfirm: '--chat-icon-color-audio-confirm',
  },
}

/** One style variable per palette value: 113 for a whole palette. */
export function themeCssVars(palette: ChatPalette): Record<string, string> {
  // Flat result, from variable name to CSS value. It is built anew on each call, so the caller may
  // change it without touching the palette.
  const vars: Record<string, string> = {}
  // Driven by the names table, not by the palette, so sections or fields that have no variable are
  // ignored. The cast is needed because Object.entries loses the link between a section and its
  // fields, and it lets the inner loop treat single names and arrays alike.
  for (const [section, fields] of Object.entries(names) as [keyof ChatPalette, Record<string, string | string[]>][]) {
    // The type promises every section, but the cast admits a missing one, so that a partial
    // palette passed in from loosely typed code can be handled.
    const values = palette[section] as Record<string, string> | undefined
    // A missing section yields none of its variables, and the remaining sections are still
    // processed.
    if (!values) continue
    // Here field is the palette's key and name is the variable or list of variables it feeds, for
    // example colorStateBusy with its two names.
    for (const [field, name] of Object.entries(fields)) {
      // Looked up by the same key in the palette's section, which works because the two objects
      // share their field names.
      const value = values[field]
      // Only undefined is skipped, so a record of styles never carries an undefined entry. An
      // empty string counts as a value and is passed on, and so is 'none', which the dark palette
      // uses for several borders.
      if (value === undefined) continue
      // A single name is wrapped in an array so that both forms take the same path. With the light
      // palette, room.colorStateBusy writes '#e01e5a' to --chat-room-color-busy and again to
      // --chat-room-color-isPlaying. That extra write is why 112 palette values produce 113
      // variables.
      for (const one of Array.isArray(name) ? name : [name]) vars[one] = value
    }
  }
  // Complete only for a complete palette: each value that was undefined leaves its variable out
  // rather than setting it to an empty one.
  return vars
}
