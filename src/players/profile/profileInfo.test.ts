/*
 * Checks what the info block says about a player: place, birthday, name, bio and rating. `userGeo`
 * is tested directly as a plain function; the rest goes through `show`, which mounts the component
 * for player 2 and returns its root element for querying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { i18n } from '../../core/i18n'
import ProfileInfo from './ProfileInfo.vue'
import { userGeo } from './profileRules'
import { mountProfilePart, player, siteReplies } from './testHarness'

// The time zone of the test process: Node reads TZ again at each change.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env

const request = vi.hoisted(() => vi.fn())
vi.mock('../../core/http/api', () => ({ api: { request } }))

describe('where a player lives', () => {
  // The city wins as label, else the country's name in the given language. Code `CC` finds no row,
  // so its city stands alone; `ru` is not matched to `RU`, and without a city the result is null.
  // An empty city counts as none.
  it.each([
    ['a city and a country', { city: 'Kazan', country: 'RU' }, 'en', { code: 'RU', countryName: 'Russia', label: 'Kazan' }],
    ['a country only', { city: null, country: 'AE' }, 'ru', { code: 'AE', countryName: 'ОАЭ', label: 'ОАЭ' }],
    ['an unknown code and a city', { city: 'West Island', country: 'CC' }, 'en', { code: undefined, countryName: undefined, label: 'West Island' }],
    ['a code in small letters', { city: null, country: 'ru' }, 'en', null],
    ['nothing', { city: '', country: null }, 'en', null],
  ])('with %s', (_what, user, language, expected) => {
    const geo = userGeo(user, language)
    // `geo &&` lets null through, so a player without a place is told apart from one with empty
    // fields.
    expect(geo && { code: geo.country?.code, countryName: geo.countryName, label: geo.label }).toEqual(expected)
  })
})

describe('ProfileInfo', () => {
  let wrapper: VueWrapper | undefined
  const zone = env.TZ
  beforeEach(() => {
    request.mockReset()
  })
  afterEach(() => {
    wrapper?.unmount()
    document.body.innerHTML = ''
    env.TZ = zone
    // The `i18n` instance is shared by every mount in this file, so its language would carry over.
    i18n.global.locale.value = 'en'
  })

  // Returns the first `.profile-info` in the document, so an earlier mount has to be gone before a
  // second call.
  async function show(extra: Parameters<typeof player>[1]) {
    siteReplies(request, { 'get /zoda/players/2': player(2, extra) })
    wrapper = (await mountProfilePart(ProfileInfo, { id: 2 })).wrapper
    return document.querySelector('.profile-info')!
  }

  it('shows the flag and the city, and the birthday as the day it is, west of UTC too', async () => {
    // Set before mounting. `1990-04-01` read as midnight UTC is still March 31 in Los Angeles, so
    // a birthday formatted in local time would show a day early.
    env.TZ = 'America/Los_Angeles'
    const info = await show({ city: 'Kazan', country: 'RU', birthdate: '1990-04-01' })
    expect(info.querySelector('.user-geo__label')?.textContent).toBe('Kazan')
    expect(info.querySelector('.country-icon__flag')?.getAttribute('src')).toContain('ru.svg')
    expect(info.querySelector('.profile-info__birthdate')?.textContent?.trim()).toBe('Apr 1, 1990')
  })

  it('shows a country without a city by its name, and no line without a place or a birthday', async () => {
    expect((await show({ country: 'SU' })).querySelector('.user-geo__label')?.textContent).toBe('USSR')
    // Without this the query would find the first mount again, which does have a secondary line.
    wrapper?.unmount()
    const info = await show({ country: null, city: null, birthdate: null })
    expect(info.querySelector('.profile-info__secondary')).toBeNull()
  })

  it('shows the rating rounded, and a markup name and bio as text', async () => {
    // 1499.5 sits on the half, which `Math.round` takes up to 1500.
    const info = await show({ name: '<b>Bold</b>', bio: '<img src=x onerror=alert(1)>', amateurRating: { value: 1499.5 } })
    expect(info.querySelector('.profile-info__name')?.textContent).toBe('<b>Bold</b>')
    expect(info.querySelector('.profile-info__bio')?.textContent).toBe('<img src=x onerror=alert(1)>')
    // The matching text alone does not show that no element was made from the bio, so the image is
    // looked for too.
    expect(info.querySelector('img[src="x"]')).toBeNull()
    expect(info.querySelector('.profile-rating__value')?.textContent).toBe('1500')
  })
})
