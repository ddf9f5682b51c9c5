// The chat window's icon set. Each icon is a list of shapes on a square of
// `size` units (24 unless said otherwise).
import {
  mdiCancel,
  mdiCheck,
  mdiCheckAll,
  mdiChevronDown,
  mdiClose,
  mdiCloseCircle,
  mdiDotsVertical,
  mdiDownload,
  mdiEmoticonOutline,
  mdiEye,
  mdiFileOutline,
  mdiMagnify,
  mdiMenuOpen,
  mdiPaperclip,
  mdiPencil,
  mdiPlusCircleOutline,
  mdiSend,
} from '../../../core/icons/laterPaths'

export type IconShape =
  | { tag: 'path'; d: string }
  | { tag: 'circle'; cx: number; cy: number; r: number }
  | { tag: 'rect'; x: number; y: number; width: number; height: number; rx?: number }
  | { tag: 'polygon'; points: string }

export interface ChatIcon {
  size: number
  shapes: IconShape[]
}

const path = (d: string): ChatIcon => ({ size: 24, shapes: [{ tag: 'path', d }] })

export const chatIcons = {
  search: path(mdiMagnify),
  add: path(mdiPlusCircleOutline),
  toggle: path(mdiMenuOpen),
  menu: path(mdiDotsVertical),
  close: path(mdiCloseCircle),
  file: path(mdiFileOutline),
  paperclip: path(mdiPaperclip),
  'close-outline': path(mdiClose),
  send: path(mdiSend),
  emoji: path(mdiEmoticonOutline),
  document: path(mdiDownload),
  pencil: path(mdiPencil),
  checkmark: path(mdiCheck),
  'double-checkmark': path(mdiCheckAll),
  eye: path(mdiEye),
  dropdown: path(mdiChevronDown),
  deleted: path(mdiCancel),
  microphone: {
    size: 512,
    shapes: [
      { tag: 'rect', x: 176, y: 32, width: 160, height: 288, rx: 80 },
      {
        tag: 'path',
        d: 'M112 240v16c0 79.5 64.5 144 144 144s144-64.5 144-144v-16h-32v16c0 61.9-50.1 112-112 112s-112-50.1-112-112v-16z'
          + 'M240 400h32v64h64v32H176v-32h64z',
      },
    ],
  },
  'audio-play': { size: 48, shapes: [{ tag: 'polygon', points: '16,10 38,24 16,38' }] },
  'audio-pause': {
    size: 48,
    shapes: [
      { tag: 'rect', x: 12, y: 10, width: 8, height: 28 },
      { tag: 'rect', x: 28, y: 10, width: 8, height: 28 },
    ],
  },
  // A red no-entry sign: a full disc with a white bar over it.
  ban: {
    size: 24,
    shapes: [
      { tag: 'circle', cx: 12, cy: 12, r: 12 },
      { tag: 'rect', x: 3.49, y: 10.225, width: 20.38 - 3.49, height: 13.645 - 10.225 },
    ],
  },
} satisfies Record<string, ChatIcon>

export type ChatIconName = keyof typeof chatIcons

/** The identifier every shape of an icon carries; the stylesheet colours icons by it. */
export const iconIdentifier = (name: string, param?: string | null): string =>
  `zc-icon-${name}${param ? `-${param}` : ''}`

/** Text put in an attribute of a drawing, with the characters that could end it spelled out. */
const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * An icon made only of paths as an image address, drawn in `fill`: a plain
 * background image draws an icon repeated on every message far more cheaply
 * than an inline drawing or a masked block.
 */
export function iconImage(name: ChatIconName, fill: string): string {
  const icon: ChatIcon = chatIcons[name]
  const paths = icon.shapes.map((shape) => (shape.tag === 'path' ? `<path d="${shape.d}"/>` : '')).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${icon.size} ${icon.size}" fill="${attribute(fill)}">${paths}</svg>`
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`
}

/** The start of the read marks' style variables' names. */
export const READ_MARK_IMAGE = '--zc-image-'
/** The read marks' size on screen, in CSS pixels. */
export const READ_MARK_SIZE = 14

/**
 * The read marks' drawings in the palette's colours, as the style variables
 * the message views read them from, one per icon identifier
 * (`--zc-image-double-checkmark-seen` for "zc-icon-double-checkmark-seen").
 */
export function readMarkImages(colours: { checkmark: string; checkmarkSeen: string }): Record<string, string> {
  const vars: Record<string, string> = {}
  for (const name of ['checkmark', 'double-checkmark'] as const) {
    vars[`${READ_MARK_IMAGE}${name}`] = iconImage(name, colours.checkmark)
    vars[`${READ_MARK_IMAGE}${name}-seen`] = iconImage(name, colours.checkmarkSeen)
  }
  return vars
}
