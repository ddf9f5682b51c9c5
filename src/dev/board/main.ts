// Entry of the board try-out page (development and test builds only).
import '@fontsource/roboto/400.css'
import '@fontsource/roboto/500.css'
import { createApp } from 'vue'
import BoardPage from './BoardPage.vue'

createApp(BoardPage).mount('#app')
