// The composer's three suggestion lists (":" emoji, "@" users, "/"
// templates): each opens from the text before the caret, is moved through
// and chosen from by the keys the field passes on, and closes. Escape closes
// a list until the text before the caret changes. The emoji search is opened
// at the first ":" query (its data is large: a composer that is only shown
// fetches none of it), and afresh after the language changed.
import { computed, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import type { TaggableUser } from '../markup/userTags'
import { openEmojiDatabase, type EmojiDatabase } from './emojiDatabase'
import { foldText, suggestionQuery, TRIGGERS, type SuggestionKind } from './footerRules'

export interface SuggestedUser extends TaggableUser {
  avatar?: string | null
}

export interface Template {
  tag: string
  text: string
}

interface SuggestionOptions {
  field: Readonly<Ref<HTMLTextAreaElement | null>>
  emojisEnabled: () => boolean
  /** The users "@" may name, none while tags are off. */
  taggableUsers: () => SuggestedUser[] | null
  templates: () => Template[] | null | undefined
  lang: () => string | null | undefined
  emojiDataSource: () => string | null | undefined
}

export function useSuggestions({ field, emojisEnabled, taggableUsers, templates, lang, emojiDataSource }: SuggestionOptions) {
  const filteredEmojis = shallowRef<string[]>([])
  const filteredUsersTag = shallowRef<SuggestedUser[]>([])
  const filteredTemplatesText = shallowRef<Template[]>([])
  /** Set to true to make the list choose its highlighted item. */
  const selectItem = { emoji: ref<boolean | null>(null), usersTag: ref<boolean | null>(null), templatesText: ref<boolean | null>(null) }
  /** −1 or 1 to move the list's highlight; back to 0 once moved. */
  const activeUpOrDown = { emoji: ref<number | null>(null), usersTag: ref<number | null>(null), templatesText: ref<number | null>(null) }

  /** The open list, ":" first, then "@", then "/". */
  const openList = computed<SuggestionKind | null>(() => {
    if (filteredEmojis.value.length) return 'emoji'
    if (filteredUsersTag.value.length) return 'usersTag'
    if (filteredTemplatesText.value.length) return 'templatesText'
    return null
  })

  let emojisDB: Promise<EmojiDatabase | null> | null = null
  let closing: Promise<unknown> = Promise.resolve()
  function emojiDatabase(): Promise<EmojiDatabase | null> {
    emojisDB ??= closing.then(() => openEmojiDatabase(lang(), emojiDataSource())).catch(() => null)
    return emojisDB
  }
  function closeDatabase() {
    const open = emojisDB
    emojisDB = null
    if (open) closing = open.then((db) => db?.close()).catch(() => undefined)
  }
  onBeforeUnmount(closeDatabase)

  /** The text before the caret when Escape closed the list: it stays closed until that text changes. */
  let dismissedAt: string | null = null
  function textBeforeCaret(): string {
    const el = field.value
    return el ? el.value.slice(0, el.selectionStart ?? el.value.length) : ''
  }

  function closeList(list: SuggestionKind | null) {
    if (list === 'emoji') filteredEmojis.value = []
    else if (list === 'usersTag') filteredUsersTag.value = []
    else if (list === 'templatesText') filteredTemplatesText.value = []
  }

  /** Escape: the open list closes and stays closed while the text before the caret stays. */
  function dismiss(list: SuggestionKind | null) {
    closeList(list)
    dismissedAt = textBeforeCaret()
  }

  function closeSuggestions() {
    filteredEmojis.value = []
    filteredUsersTag.value = []
    filteredTemplatesText.value = []
  }

  /** A reset: every list closed, and a dismissal forgotten. */
  function reset() {
    dismissedAt = null
    closeSuggestions()
  }

  const choose = (list: SuggestionKind) => (selectItem[list].value = true)
  const move = (list: SuggestionKind, step: -1 | 1) => (activeUpOrDown[list].value = step)
  const activated = (list: SuggestionKind) => (activeUpOrDown[list].value = 0)
  const chosen = (list: SuggestionKind) => (selectItem[list].value = null)

  /** Opens, fills or closes each list from the text before the caret. */
  function update() {
    const el = field.value
    if (!el) return
    const text = el.value
    const caret = el.selectionStart ?? text.length
    if (dismissedAt !== null) {
      if (text.slice(0, caret) === dismissedAt) return
      dismissedAt = null
    }
    if (emojisEnabled()) {
      const query = suggestionQuery(text, caret, TRIGGERS.emoji)
      if (query === null) filteredEmojis.value = []
      else if (query) void searchEmojis(query)
    }
    const users = taggableUsers()
    if (users?.length) {
      const query = suggestionQuery(text, caret, TRIGGERS.usersTag)
      filteredUsersTag.value = query === null ? [] : users.filter((user) => foldText(user.username).startsWith(foldText(query)))
    }
    const list = templates()
    if (list?.length) {
      const query = suggestionQuery(text, caret, TRIGGERS.templatesText)
      filteredTemplatesText.value = query === null ? [] : list.filter((template) => foldText(template.tag).startsWith(foldText(query)))
    }
  }

  async function searchEmojis(query: string) {
    try {
      const db = await emojiDatabase()
      if (!db) return
      const found = await db.search(query)
      // Escape came while the search ran.
      if (dismissedAt === null) filteredEmojis.value = found
    } catch {
      // A failing search leaves the list as it was.
    }
  }

  return {
    filteredEmojis, filteredUsersTag, filteredTemplatesText, selectItem, activeUpOrDown, openList,
    update, dismiss, closeSuggestions, reset, choose, move, activated, chosen, closeDatabase,
  }
}
