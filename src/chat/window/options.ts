// The window's formatting and link settings, with the values this client uses.

/** The marks of the light markup; `disabled` shows every text as it stands. */
export interface TextFormatting {
  disabled?: boolean
  bold: string
  italic: string
  strike: string
  underline: string
  multilineCode: string
  inlineCode: string
}

/** Link detection and the attributes of links. */
export interface LinkOptions {
  disabled?: boolean
  target?: string
  rel?: string | null
}

export const defaultTextFormatting: TextFormatting = {
  disabled: false,
  bold: '*',
  italic: '_',
  strike: '~',
  underline: '°',
  multilineCode: '```',
  inlineCode: '`',
}

export const defaultLinkOptions: LinkOptions = { disabled: false, target: '_blank', rel: null }
