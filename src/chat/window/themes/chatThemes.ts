// The chat window's two palettes. The danger and warning colours swap between
// them: a light background with a dark name in the light theme, a strong
// background with a light name in the dark theme.

export interface ChatPalette {
  /**
   * Palettes are exactly two levels deep, a section and then string values. mergePalette relies on
   * this: it spreads one section at a time, so an object nested deeper would be replaced whole by
   * an override instead of being combined with the theme's.
   */
  general: {
    color: string
    colorButtonClear: string
    colorButton: string
    backgroundColorButton: string
    backgroundInput: string
    colorPlaceholder: string
    colorCaret: string
    colorSpinner: string
    /**
     * Holds a complete CSS border value, not a colour: '1px solid #e1e4e8' in the light palette
     * and 'none' in the dark one. An override that gives a bare colour would drop the width and
     * the line style.
     */
    borderStyle: string
    backgroundScrollIcon: string
  }
  /**
   * Border, radius and shadow are complete CSS values here, such as '4px' for the radius. Between
   * the two palettes just the shadow's opacity differs, 0.12 in light and 0.5 in dark.
   */
  container: { border: string; borderRadius: string; boxShadow: string }
  header: { background: string; colorRoomName: string; colorRoomInfo: string }
  footer: {
    background: string
    borderStyleInput: string
    /**
     * A plain colour, unlike borderStyleInput above it, which carries width and style as well or
     * is 'none'. The two are therefore not interchangeable.
     */
    borderInputSelected: string
    backgroundReply: string
    backgroundTagActive: string
    backgroundTag: string
  }
  content: { background: string }
  /**
   * borderColorSearch is a colour alone. In the dark palette it equals this section's background,
   * '#181a1b', so a border drawn on that background blends into it, while in light it stands out
   * as '#e1e5e8' on '#fff'.
   */
  sidemenu: { background: string; backgroundHover: string; backgroundActive: string; colorActive: string; borderColorSearch: string }
  dropdown: { background: string; backgroundHover: string }
  message: {
    background: string
    backgroundMe: string
    color: string
    colorStarted: string
    backgroundDeleted: string
    backgroundSelected: string
    /**
     * Belongs with colorUsernameDanger: light has '#ffebee' behind '#b71c1c', and dark has the
     * same two values exchanged. Changing one of the four alone breaks the contrast or the
     * symmetry, and the warning pair follows the same pattern with '#fff3e0' and '#e65100'.
     */
    backgroundDanger: string
    backgroundWarning: string
    colorDeleted: string
    colorUsername: string
    colorUsernameDanger: string
    colorUsernameWarning: string
    colorTimestamp: string
    backgroundDate: string
    colorDate: string
    backgroundSystem: string
    colorSystem: string
    /**
     * Translucent black in both palettes, at 0.15 in light and 0.18 in dark, so it darkens what
     * lies under it. An opaque override would hide that instead.
     */
    backgroundMedia: string
    backgroundReply: string
    colorReplyUsername: string
    colorReply: string
    colorTag: string
    backgroundImage: string
    colorNewMessages: string
    backgroundScrollCounter: string
    colorScrollCounter: string
    /**
     * Can be 'none', as in the dark palette. CSS accepts that word in the background shorthand but
     * not in background-color, so whatever consumes this value has to use the shorthand.
     */
    backgroundReaction: string
    borderStyleReaction: string
    backgroundReactionHover: string
    borderStyleReactionHover: string
    colorReactionCounter: string
    backgroundReactionMe: string
    borderStyleReactionMe: string
    /**
     * Equal to backgroundReactionMe in each palette, and the matching border values are equal too,
     * so these defaults give no hover change. To keep it that way, an override of one needs the
     * same override of the other.
     */
    backgroundReactionHoverMe: string
    borderStyleReactionHoverMe: string
    colorReactionCounterMe: string
    backgroundAudioRecord: string
    /**
     * The tint turns round with the theme: black at 0.15 opacity in light, white at 0.15 in dark.
     * This keeps it visible against backgrounds of opposite brightness.
     */
    backgroundAudioLine: string
    backgroundAudioProgress: string
    backgroundAudioProgressSelector: string
    colorFileExtension: string
  }
  /**
   * The one section whose values are the same in both palettes. Its background is a light grey at
   * 0.7 opacity even in the dark theme, which is why colorMulti stays the near-black '#0a0a0a'
   * there and does not turn white like message.color.
   */
  markdown: { background: string; border: string; color: string; colorMulti: string }
  room: {
    colorUsername: string
    colorMessage: string
    colorTimestamp: string
    /**
     * There are colours for three states, online, offline and busy, while RoomState has a fourth,
     * 'isPlaying', with no key of its own in this section.
     */
    colorStateOnline: string
    colorStateOffline: string
    colorStateBusy: string
    /**
     * Has the same value as message.backgroundScrollCounter within each palette, '#0696c7' in
     * light and '#1976d2' in dark. They are separate keys, so overriding one leaves the other as
     * it was.
     */
    backgroundCounterBadge: string
    colorCounterBadge: string
  }
  emoji: { background: string }
  icons: {
    search: string
    add: string
    toggle: string
    menu: string
    close: string
    closeImage: string
    file: string
    paperclip: string
    closeOutline: string
    closePreview: string
    send: string
    sendDisabled: string
    emoji: string
    emojiReaction: string
    document: string
    pencil: string
    checkmark: string
    /**
     * Has to stay distinct from checkmark, since colour is what these two keys vary: grey
     * '#9e9e9e' against blue '#0696c7' in light, pale '#ebedf2' against yellow '#f0d90a' in dark.
     */
    checkmarkSeen: string
    eye: string
    dropdownMessage: string
    dropdownMessageBackground: string
    dropdownRoom: string
    /**
     * Stays '#0a0a0a' in the dark palette, where most neighbouring icons turn white, because
     * general.backgroundScrollIcon is '#fff' in both palettes. A white icon would vanish on that
     * background.
     */
    dropdownScroll: string
    microphone: string
    audioPlay: string
    audioPause: string
    audioCancel: string
    audioConfirm: string
  }
}

/**
 * chatThemes is a Record over this union, so a name added here fails type checking until a full
 * palette is registered under it.
 */
export type ChatThemeName = 'light' | 'dark'

/** Sections of a palette to lay over the theme's (the window's `styles`). */
export type ChatStyles = { [S in keyof ChatPalette]?: Partial<ChatPalette[S]> }

/**
 * Also the fallback: mergePalette uses this palette when the requested theme has no entry. The
 * ChatPalette annotation makes a forgotten key a type error, so consumers can read each value
 * without a default.
 */
const light: ChatPalette = {
  general: {
    color: '#0a0a0a',
    colorButtonClear: '#1976d2',
    colorButton: '#fff',
    backgroundColorButton: '#1976d2',
    backgroundInput: '#fff',
    colorPlaceholder: '#9ca6af',
    colorCaret: '#1976d2',
    colorSpinner: '#333',
    borderStyle: '1px solid #e1e4e8',
    backgroundScrollIcon: '#fff',
  },
  container: { border: 'none', borderRadius: '4px', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)' },
  header: { background: '#fff', colorRoomName: '#0a0a0a', colorRoomInfo: '#9ca6af' },
  footer: {
    background: '#f8f9fa',
    borderStyleInput: '1px solid #e1e4e8',
    borderInputSelected: '#1976d2',
    backgroundReply: '#e5e5e6',
    backgroundTagActive: '#e5e5e6',
    backgroundTag: '#f8f9fa',
  },
  content: { background: '#f8f9fa' },
  sidemenu: {
    background: '#fff',
    backgroundHover: '#f6f6f6',
    backgroundActive: '#e5effa',
    colorActive: '#1976d2',
    borderColorSearch: '#e1e5e8',
  },
  dropdown: { background: '#fff', backgroundHover: '#f6f6f6' },
  message: {
    background: '#fff',
    backgroundMe: '#ccf2cf',
    color: '#0a0a0a',
    colorStarted: '#9ca6af',
    backgroundDeleted: '#dadfe2',
    backgroundSelected: '#c2dcf2',
    backgroundDanger: '#ffebee',
    backgroundWarning: '#fff3e0',
    colorDeleted: '#757e85',
    colorUsername: '#9ca6af',
    colorUsernameDanger: '#b71c1c',
    colorUsernameWarning: '#e65100',
    colorTimestamp: '#828c94',
    backgroundDate: '#e5effa',
    colorDate: '#505a62',
    backgroundSystem: '#e5effa',
    colorSystem: '#505a62',
    backgroundMedia: 'rgba(0, 0, 0, 0.15)',
    backgroundReply: 'rgba(0, 0, 0, 0.08)',
    colorReplyUsername: '#0a0a0a',
    colorReply: '#6e6e6e',
    colorTag: '#0d579c',
    backgroundImage: '#ddd',
    colorNewMessages: '#1976d2',
    backgroundScrollCounter: '#0696c7',
    colorScrollCounter: '#fff',
    backgroundReaction: '#eee',
    borderStyleReaction: '1px solid #eee',
    backgroundReactionHover: '#fff',
    borderStyleReactionHover: '1px solid #ddd',
    colorReactionCounter: '#0a0a0a',
    backgroundReactionMe: '#cfecf5',
    borderStyleReactionMe: '1px solid #3b98b8',
    backgroundReactionHoverMe: '#cfecf5',
    borderStyleReactionHoverMe: '1px solid #3b98b8',
    colorReactionCounterMe: '#0b59b3',
    backgroundAudioRecord: '#eb4034',
    backgroundAudioLine: 'rgba(0, 0, 0, 0.15)',
    backgroundAudioProgress: '#455247',
    backgroundAudioProgressSelector: '#455247',
    colorFileExtension: '#757e85',
  },
  markdown: { background: 'rgba(239, 239, 239, 0.7)', border: 'rgba(212, 212, 212, 0.9)', color: '#e01e5a', colorMulti: '#0a0a0a' },
  room: {
    colorUsername: '#0a0a0a',
    colorMessage: '#67717a',
    colorTimestamp: '#a2aeb8',
    colorStateOnline: '#4caf50',
    colorStateOffline: '#9ca6af',
    colorStateBusy: '#e01e5a',
    backgroundCounterBadge: '#0696c7',
    colorCounterBadge: '#fff',
  },
  emoji: { background: '#fff' },
  icons: {
    search: '#9ca6af',
    add: '#1976d2',
    toggle: '#0a0a0a',
    menu: '#0a0a0a',
    close: '#9ca6af',
    closeImage: '#fff',
    file: '#1976d2',
    paperclip: '#1976d2',
    closeOutline: '#000',
    closePreview: '#fff',
    send: '#1976d2',
    sendDisabled: '#9ca6af',
    emoji: '#1976d2',
    emojiReaction: 'rgba(0, 0, 0, 0.3)',
    document: '#1976d2',
    pencil: '#9e9e9e',
    checkmark: '#9e9e9e',
    checkmarkSeen: '#0696c7',
    eye: '#fff',
    dropdownMessage: '#fff',
    dropdownMessageBackground: 'rgba(0, 0, 0, 0.25)',
    dropdownRoom: '#9e9e9e',
    dropdownScroll: '#0a0a0a',
    microphone: '#1976d2',
    audioPlay: '#455247',
    audioPause: '#455247',
    audioCancel: '#eb4034',
    audioConfirm: '#1ba65b',
  },
}

/**
 * Has the same keys as the light palette, enforced by the type, because mergePalette does not fill
 * gaps in one theme from the other. A new key therefore needs a value here as well.
 */
const dark: ChatPalette = {
  general: {
    color: '#fff',
    colorButtonClear: '#fff',
    colorButton: '#fff',
    backgroundColorButton: '#1976d2',
    backgroundInput: '#202223',
    colorPlaceholder: '#596269',
    colorCaret: '#fff',
    colorSpinner: '#fff',
    borderStyle: 'none',
    backgroundScrollIcon: '#fff',
  },
  container: { border: 'none', borderRadius: '4px', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.5)' },
  header: { background: '#181a1b', colorRoomName: '#fff', colorRoomInfo: '#9ca6af' },
  footer: {
    background: '#131415',
    borderStyleInput: 'none',
    borderInputSelected: '#1976d2',
    backgroundReply: '#1b1c1c',
    backgroundTagActive: '#1b1c1c',
    backgroundTag: '#131415',
  },
  content: { background: '#131415' },
  sidemenu: {
    background: '#181a1b',
    backgroundHover: '#202224',
    backgroundActive: '#233a55',
    colorActive: '#fff',
    borderColorSearch: '#181a1b',
  },
  dropdown: { background: '#2a2c33', backgroundHover: '#26282e' },
  message: {
    background: '#22242a',
    backgroundMe: '#1f7e80',
    color: '#fff',
    colorStarted: '#9ca6af',
    backgroundDeleted: '#1b1c21',
    backgroundSelected: '#c2dcf2',
    backgroundDanger: '#b71c1c',
    backgroundWarning: '#e65100',
    colorDeleted: '#a2a5a8',
    colorUsername: '#b3bac9',
    colorUsernameDanger: '#ffebee',
    colorUsernameWarning: '#fff3e0',
    colorTimestamp: '#ebedf2',
    backgroundDate: 'rgba(0, 0, 0, 0.3)',
    colorDate: '#bec5cc',
    backgroundSystem: 'rgba(0, 0, 0, 0.3)',
    colorSystem: '#bec5cc',
    backgroundMedia: 'rgba(0, 0, 0, 0.18)',
    backgroundReply: 'rgba(0, 0, 0, 0.18)',
    colorReplyUsername: '#fff',
    colorReply: '#d6d6d6',
    colorTag: '#f0c60a',
    backgroundImage: '#ddd',
    colorNewMessages: '#fff',
    backgroundScrollCounter: '#1976d2',
    colorScrollCounter: '#fff',
    backgroundReaction: 'none',
    borderStyleReaction: 'none',
    backgroundReactionHover: '#202223',
    borderStyleReactionHover: 'none',
    colorReactionCounter: '#fff',
    backgroundReactionMe: '#4e9ad1',
    borderStyleReactionMe: 'none',
    backgroundReactionHoverMe: '#4e9ad1',
    borderStyleReactionHoverMe: 'none',
    colorReactionCounterMe: '#fff',
    backgroundAudioRecord: '#eb4034',
    backgroundAudioLine: 'rgba(255, 255, 255, 0.15)',
    backgroundAudioProgress: '#b7d4d3',
    backgroundAudioProgressSelector: '#b7d4d3',
    colorFileExtension: '#a2a5a8',
  },
  markdown: { background: 'rgba(239, 239, 239, 0.7)', border: 'rgba(212, 212, 212, 0.9)', color: '#e01e5a', colorMulti: '#0a0a0a' },
  room: {
    colorUsername: '#fff',
    colorMessage: '#6c7278',
    colorTimestamp: '#6c7278',
    colorStateOnline: '#4caf50',
    colorStateOffline: '#596269',
    colorStateBusy: '#e01e5a',
    backgroundCounterBadge: '#1976d2',
    colorCounterBadge: '#fff',
  },
  emoji: { background: '#343740' },
  icons: {
    search: '#596269',
    add: '#fff',
    toggle: '#fff',
    menu: '#fff',
    close: '#9ca6af',
    closeImage: '#fff',
    file: '#1976d2',
    paperclip: '#fff',
    closeOutline: '#fff',
    closePreview: '#fff',
    send: '#fff',
    sendDisabled: '#646a70',
    emoji: '#fff',
    emojiReaction: '#fff',
    document: '#1976d2',
    pencil: '#ebedf2',
    checkmark: '#ebedf2',
    checkmarkSeen: '#f0d90a',
    eye: '#fff',
    dropdownMessage: '#fff',
    dropdownMessageBackground: 'rgba(0, 0, 0, 0.25)',
    dropdownRoom: '#fff',
    dropdownScroll: '#0a0a0a',
    microphone: '#fff',
    audioPlay: '#b7d4d3',
    audioPause: '#b7d4d3',
    audioCancel: '#eb4034',
    audioConfirm: '#1ba65b',
  },
}

/**
 * These are the shared palette objects themselves. Writing to one would change the result of each
 * later merge, so per-window changes go through mergePalette, which returns copies.
 */
export const chatThemes: Record<ChatThemeName, ChatPalette> = { light, dark }

/** The theme's palette with each section laid over by the same section of `styles`. */
export function mergePalette(theme: string, styles?: ChatStyles | null): ChatPalette {
  // The cast only satisfies the compiler, as theme may be any string. A name such as 'blue' finds
  // no entry, the lookup gives undefined, and the light palette is taken.
  const base = chatThemes[theme as ChatThemeName] ?? chatThemes.light
  const merged = {} as Record<string, Record<string, string>>
  // Walking the base's sections, not those of styles, guarantees that the result has each section
  // of the palette. A section that exists only in styles is ignored.
  for (const section of Object.keys(base) as (keyof ChatPalette)[]) {
    // The order of the spreads matters, as later keys win. With the dark theme and styles {
    // general: { color: 'red' } }, general.color becomes 'red' while general.colorCaret stays
    // '#fff'. A missing styles or section adds nothing. A key present with the value undefined is
    // still copied over the theme's, so a key to be kept must be left out. The new object per
    // section leaves the shared palette untouched.
    merged[section] = { ...base[section], ...(styles?.[section] ?? {}) }
  }
  // The compiler cannot verify this cast from the loose record. It holds because the loop copied
  // each section of a complete palette and the overrides only replace or add keys.
  return merged as unknown as ChatPalette
}
