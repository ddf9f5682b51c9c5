// The chat's own texts in English and Russian. The window shows them, and the
// chat state uses them for the leave action's title and the month names of
// message dates.

export interface ChatTexts {
  ROOMS_EMPTY: string
  ROOM_EMPTY: string
  NEW_MESSAGES: string
  MESSAGE_DELETED: string
  MESSAGES_EMPTY: string
  CONVERSATION_STARTED: string
  TYPE_MESSAGE: string
  SEARCH: string
  IS_TYPING: string
  CANCEL_SELECT_MESSAGE: string
  BANNED: string
  LEAVE_ROOM: string
  /** A message that the service refused or did not take. */
  MESSAGE_NOT_SENT: string
  /** A room whose first messages could not be read. */
  MESSAGES_NOT_LOADED: string
  RETRY: string
  /** The names of the window's own buttons. */
  BUTTON_ROOMS: string
  BUTTON_MENU: string
  BUTTON_MESSAGE_MENU: string
  BUTTON_EMOJI: string
  BUTTON_SEND: string
  BUTTON_CLOSE: string
  /** January to December; in Russian the genitive forms. */
  MONTH_NAMES: readonly string[]
}

export const chatLocales: Record<string, ChatTexts> = {
  en: {
    ROOMS_EMPTY: 'No rooms',
    ROOM_EMPTY: 'No room selected',
    NEW_MESSAGES: 'New Messages',
    MESSAGE_DELETED: 'This message was deleted',
    MESSAGES_EMPTY: 'No messages',
    CONVERSATION_STARTED: 'Conversation started on:',
    TYPE_MESSAGE: 'Type message',
    SEARCH: 'Search',
    IS_TYPING: 'is writing...',
    CANCEL_SELECT_MESSAGE: 'Cancel',
    BANNED: 'You cannot send messages',
    LEAVE_ROOM: 'Leave chat',
    MESSAGE_NOT_SENT: 'The message was not sent',
    MESSAGES_NOT_LOADED: 'The messages could not be loaded',
    RETRY: 'Try again',
    BUTTON_ROOMS: 'Rooms',
    BUTTON_MENU: 'Menu',
    BUTTON_MESSAGE_MENU: 'Message menu',
    BUTTON_EMOJI: 'Emoji',
    BUTTON_SEND: 'Send',
    BUTTON_CLOSE: 'Close',
    MONTH_NAMES: [
      'January', 'February', 'March', 'April', 'May', 'June',
      'July', 'August', 'September', 'October', 'November', 'December',
    ],
  },
  ru: {
    ROOMS_EMPTY: 'Нет чатов',
    ROOM_EMPTY: 'Чат не выбран',
    NEW_MESSAGES: 'Новые сообщения',
    MESSAGE_DELETED: 'Сообщение удалено',
    MESSAGES_EMPTY: 'Нет сообщений',
    CONVERSATION_STARTED: 'Чат создан:',
    TYPE_MESSAGE: 'Введите сообщение',
    SEARCH: 'Поиск',
    IS_TYPING: 'печатает...',
    CANCEL_SELECT_MESSAGE: 'Отмена',
    BANNED: 'Вы не можете отправлять сообщения',
    LEAVE_ROOM: 'Покинуть чат',
    MESSAGE_NOT_SENT: 'Сообщение не отправлено',
    MESSAGES_NOT_LOADED: 'Не удалось загрузить сообщения',
    RETRY: 'Повторить',
    BUTTON_ROOMS: 'Чаты',
    BUTTON_MENU: 'Меню',
    BUTTON_MESSAGE_MENU: 'Меню сообщения',
    BUTTON_EMOJI: 'Эмодзи',
    BUTTON_SEND: 'Отправить',
    BUTTON_CLOSE: 'Закрыть',
    MONTH_NAMES: [
      'Января', 'Февраля', 'Марта', 'Апреля', 'Мая', 'Июня',
      'Июля', 'Августа', 'Сентября', 'Октября', 'Ноября', 'Декабря',
    ],
  },
}

/** The table for the language, English when there is none. */
export function chatTexts(lang: string | null | undefined): ChatTexts {
  return (lang && Object.hasOwn(chatLocales, lang) ? chatLocales[lang] : undefined) ?? chatLocales.en
}
