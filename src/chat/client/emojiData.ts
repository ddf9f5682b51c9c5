// Where the emoji picker reads its emoji data: one file per language among
// the client's own assets, never a public host. Languages without a file of
// their own get the English one.

export const EMOJI_DATA_LANGUAGES = ['en', 'ru'] as const

export function emojiDataAddress(lang: string | null | undefined, base: string = import.meta.env.BASE_URL ?? './'): string {
  const code = (EMOJI_DATA_LANGUAGES as readonly string[]).includes(lang ?? '') ? lang! : 'en'
  return `${base.endsWith('/') ? base : `${base}/`}emoji/${code}/data.json`
}
