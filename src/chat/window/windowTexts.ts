// The window's texts in its language, for the small pieces that name their
// buttons and are given no text table: the window provides its table, and a
// piece drawn without the window gets the English one.
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'
import { chatLocales, type ChatTexts } from '@/chat/client/locales'

export const WindowTextsKey: InjectionKey<ComputedRef<ChatTexts>> = Symbol('chatWindowTexts')

export function useWindowTexts(): ComputedRef<ChatTexts> {
  return inject(WindowTextsKey, null) ?? computed(() => chatLocales.en)
}
