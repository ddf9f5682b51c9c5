import { ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import type { UserRecord } from '../../../core/users'
import { draftOf, type ProfileDraft } from './profileDraft'

/** The edited copy: replaced by the defaults overlaid with the values at the start and at each change of the values. */
export function useProfileDraft({ values }: { values: MaybeRefOrGetter<Partial<UserRecord> | null | undefined> }): {
  draft: Ref<ProfileDraft>
} {
  const draft = ref(draftOf(toValue(values))) as Ref<ProfileDraft>
  watch(
    () => toValue(values),
    (next) => {
      draft.value = draftOf(next)
    },
  )
  return { draft }
}
