// The emoji search of the composer's ":" suggestions: the picker's emoji
// store for one language, fed from the data file among our own assets. The
// store's code is loaded when the first composer opens it.
import { emojiLocale } from './emojiPickerLabels'

export interface EmojiDatabase {
  /** The emoji texts matching the query, in the store's order. */
  search(query: string): Promise<string[]>
  close(): Promise<void>
}

export async function openEmojiDatabase(lang: string | null | undefined, dataSource: string | null | undefined): Promise<EmojiDatabase> {
  const { default: Database } = await import('emoji-picker-element/database.js')
  const db = new Database({ locale: emojiLocale(lang), ...(dataSource ? { dataSource } : {}) })
  // A store that cannot open (no IndexedDB, the data file unreachable) fails
  // here, once, instead of leaving its failure unheard.
  try {
    await db.ready()
  } catch (error) {
    await db.close().catch(() => undefined)
    throw error
  }
  return {
    async search(query) {
      const found = await db.getEmojiBySearchQuery(query)
      return found.flatMap((emoji) => ('unicode' in emoji && emoji.unicode ? [emoji.unicode] : []))
    },
    close: () => db.close(),
  }
}
