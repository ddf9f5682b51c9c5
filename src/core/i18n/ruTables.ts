// The Russian texts, fetched when the language is first switched to Russian
// (index.ts): the client's table and the widget kit's own texts.
export { ru } from './ru'
export { ru as kitRu } from 'vuetify/locale'
