// Colours of the shared widgets, as Material palette names of the widget kit
// ("red-lighten-2" is the palette's shade 300); `bg-<name>` is the kit's background class.

export interface RankColor {
  color: string
  text: 'white' | 'black'
}

const RANK_COLORS: Record<string, RankColor> = {
  '1': { color: 'red', text: 'white' },
  '2': { color: 'orange', text: 'white' },
  '3': { color: 'amber', text: 'black' },
  '4': { color: 'yellow', text: 'black' },
  '5': { color: 'lime', text: 'black' },
  '6': { color: 'light-green', text: 'white' },
  '7': { color: 'green', text: 'white' },
  '8': { color: 'teal', text: 'white' },
  '9': { color: 'cyan', text: 'white' },
}
const OTHER_RANK: RankColor = { color: 'light-blue', text: 'white' }

/** The badge colours of a rank, compared as text; any other value is light blue. */
export function getRankColor(rank: unknown): RankColor {
  return RANK_COLORS[String(rank)] ?? OTHER_RANK
}

export const AVATAR_PALETTE = [
  'red-lighten-2',
  'pink-lighten-2',
  'purple-lighten-2',
  'deep-purple-lighten-2',
  'indigo-lighten-2',
  'blue-lighten-2',
  'light-blue',
  'cyan-lighten-1',
  'teal-lighten-2',
  'green-lighten-2',
  'light-green',
  'lime-darken-2',
  'yellow-darken-2',
  'amber-lighten-1',
  'orange-lighten-2',
  'deep-orange-lighten-2',
  'brown-lighten-2',
  'blue-grey-lighten-2',
] as const

/** The avatar colour of a name: the sum of its 16-bit character codes, modulo the palette's length. */
export function getAvatarColor(name?: string | null): string {
  const text = name ?? ''
  let sum = 0
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i)
  return AVATAR_PALETTE[sum % AVATAR_PALETTE.length]
}
