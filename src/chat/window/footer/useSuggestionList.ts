// What the composer's suggestion lists share: the highlighted item (the first
// when the list opens or its length changes), moves that never pass either
// end, and choosing the highlighted item when the composer asks.
import { ref, watch, type Ref } from 'vue'

export function useSuggestionList<T>(
  items: Ref<readonly T[]>,
  selectItem: Ref<boolean | null | undefined>,
  activeUpOrDown: Ref<number | null | undefined>,
  choose: (item: T) => void,
  activated: () => void,
) {
  const activeItem = ref(0)

  watch(() => items.value.length, () => (activeItem.value = 0))

  watch(activeUpOrDown, (step) => {
    if (!step) return
    const last = items.value.length - 1
    activeItem.value = Math.min(Math.max(activeItem.value + (step > 0 ? 1 : -1), 0), Math.max(last, 0))
    activated()
  })

  watch(selectItem, (select) => {
    if (!select) return
    const item = items.value[activeItem.value]
    if (item !== undefined) choose(item)
  })

  return { activeItem }
}
