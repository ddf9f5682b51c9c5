// The profile editor's values: the five fields a user edits, their defaults,
// the body that saves them and the limits of the birth date.
import { UserGender } from '../../../core/users'
import type { UserRecord } from '../../../core/users'
import { toDateText } from './dateText'

export const PROFILE_FIELDS = ['bio', 'birthdate', 'city', 'country', 'gender'] as const
export type ProfileField = (typeof PROFILE_FIELDS)[number]

export interface ProfileFields {
  country: string | null
  city: string | null
  birthdate: string | null
  gender: UserGender
  bio: string | null
}

export const MAX_CITY_LENGTH = 25
export const MAX_BIO_LENGTH = 100

export const profileDraftDefaults: Readonly<ProfileFields> = Object.freeze({
  country: null,
  city: null,
  birthdate: null,
  gender: UserGender.MALE,
  bio: null,
})

/** The edited copy: the defaults, overlaid with every field the record has (absent and null fields keep the default). */
export type ProfileDraft = ProfileFields & Partial<Omit<UserRecord, ProfileField>>

export function draftOf(values: Partial<UserRecord> | null | undefined): ProfileDraft {
  const draft: Record<string, unknown> = { ...profileDraftDefaults }
  for (const [key, value] of Object.entries(values ?? {})) {
    if (value !== undefined && value !== null) draft[key] = value
  }
  return draft as unknown as ProfileDraft
}

const text = (value: unknown, max: number): string | null =>
  typeof value === 'string' && value !== '' ? [...value].slice(0, max).join('') : null

/** The body of a save: exactly the five fields, an empty or cleared one as null. */
export function profileBody(values: Partial<ProfileFields>): ProfileFields {
  return {
    bio: text(values.bio, MAX_BIO_LENGTH),
    birthdate: typeof values.birthdate === 'string' && values.birthdate ? values.birthdate : null,
    city: text(values.city, MAX_CITY_LENGTH),
    country: typeof values.country === 'string' && values.country ? values.country : null,
    gender: values.gender === UserGender.FEMALE ? UserGender.FEMALE : UserGender.MALE,
  }
}

export interface DateLimits {
  min: Date
  max: Date
  /** The same, as "yyyy-mm-dd". */
  minText: string
  maxText: string
}

/** From 1 January of Y − 110 to 31 December of Y − 5 (23:59:59), Y the year of `now`. */
export function birthdateLimits(now: Date = new Date()): DateLimits {
  const year = now.getFullYear()
  const min = new Date(year - 110, 0, 1)
  const max = new Date(year - 5, 11, 31, 23, 59, 59)
  return { min, max, minText: toDateText(min), maxText: toDateText(max) }
}
