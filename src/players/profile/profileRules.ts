// The profile screen's decisions, as plain functions of what it shows.
import type { UserRecord } from '../../core/users'
import { canChat } from '../bans/banChecks'
import { countryName, findCountry, type CountryRow } from '../countries/countries'

export interface Geo {
  /** The country's row, when the user's code is one of the list. */
  country?: CountryRow
  countryName?: string
  /** The city, else the country's name. */
  label?: string
}

/** Where the user lives: nothing when there is neither a known country nor a city. */
export function userGeo(user: Pick<UserRecord, 'country' | 'city'> | null | undefined, language: string): Geo | null {
  const country = findCountry(user?.country)
  const name = country ? countryName(country, language) : undefined
  const city = typeof user?.city === 'string' && user.city !== '' ? user.city : undefined
  const label = city ?? name
  if (!country && !label) return null
  return { country, countryName: name, label }
}

export interface HeaderParts {
  /** The action row in the info's slot. */
  actions: boolean
  /** The change-cover button in the corner. */
  changeCover: boolean
  /** The cover and profile editors. */
  editors: boolean
}

export function headerParts(options: { disableInteractivity: boolean; isCurrentPlayer: boolean; hasActions: boolean }): HeaderParts {
  const interactive = !options.disableInteractivity
  return {
    actions: interactive && options.hasActions,
    changeCover: interactive && options.isCurrentPlayer,
    editors: interactive,
  }
}

export interface InfoParts {
  /** The line with the place and the birthday. */
  secondaryLine: boolean
  rating: boolean
  editButton: boolean
  /** The row of the bio, the actions and the edit button. */
  secondRow: boolean
}

export function infoParts(options: {
  player: Pick<UserRecord, 'city' | 'country' | 'birthdate' | 'bio' | 'amateurRating'>
  hasActionsSlot: boolean
  hasEditProfileAction: boolean
  disableInteractivity: boolean
}): InfoParts {
  const { player } = options
  const editButton = options.hasEditProfileAction && !options.disableInteractivity
  return {
    secondaryLine: !!(player.city || player.country || player.birthdate),
    rating: !!player.amateurRating,
    editButton,
    secondRow: !!player.bio || options.hasActionsSlot || editButton,
  }
}

/** The ban button: banned when the target may not chat; then disabled, with its tooltip on. */
export function banButton(player: Pick<UserRecord, 'activeBans'> | undefined, isLoading: boolean) {
  const banned = !!player && !canChat(player.activeBans)
  return { banned, disabled: banned || isLoading, tooltip: banned, color: banned ? undefined : 'error' }
}

/** The rating as shown: the nearest whole number. */
export const shownRating = (value: number): number => Math.round(value)
