// Entry of the chat try-out page (development and test builds only).
import '@fontsource/roboto/400.css'
import '@fontsource/roboto/500.css'
import { createApp } from 'vue'
import ChatPage from './ChatPage.vue'

createApp(ChatPage).mount('#app')
