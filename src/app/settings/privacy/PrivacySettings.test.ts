/*
 * Drives the mounted Privacy view through stored settings, switch changes and thumb moves, and
 * compares what is shown with what is saved. open() mounts the view and keeps the wrapper for the
 * cleanup, while the small finders read its lines, switches, sliders and badges. The order of
 * calls matters: saved() gives the settings sent since it was last asked, so each call belongs to
 * the steps just before it. The last group mounts the rank slider alone to see what it reports by
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { VRangeSlider } from 'vuetify/components/VRangeSlider'
import type { UserPrivacySettings } from '../../../core/settings'
import type { AuthUser } from '../../../core/store'
import { createUiKit } from '../../../core/vuetify'
import { mountSettingsView } from '../testHarness'
import PrivacySettings from './PrivacySettings.vue'
import RankRange from './RankRange.vue'

let wrapper: VueWrapper | undefined
/**
 * The default rank 5 is not "N", so a test that names no rank runs as an ordinary player, with the
 * automatic search unlocked.
 */
async function open(privacy: UserPrivacySettings, rank: string | number = 5, path = '/') {
  const harness = await mountSettingsView(PrivacySettings, { settings: { privacy }, user: { amateurRank: rank }, path })
  wrapper = harness.wrapper
  return harness
}

const line = (w: VueWrapper, name: string) => w.find(`.privacy-settings__${name}`)
const toggle = (w: VueWrapper, name: string) => line(w, name).find('input[type="checkbox"]')
const input = (w: VueWrapper, name: string) => toggle(w, name).element as HTMLInputElement
/**
 * Rating and rank restrictions use the same slider component, and one is present only while its
 * restriction is on. An index therefore counts the sliders now shown, not a fixed place in the
 * tab.
 */
const ranges = (w: VueWrapper) => w.findAllComponents(VRangeSlider)
const badges = (w: VueWrapper) =>
  w.findAll('.rank-range').map((range) => [range.find('.rank-range__min').text(), range.find('.rank-range__max').text()])
const statusOptions = (w: VueWrapper) => w.findAll('.online-status-toggle__option')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('PrivacySettings', () => {
  it('shows Online for an absent status; choosing Busy writes 1 and shows Busy in red', async () => {
    // This local wrapper is the same object that open() put in the outer variable, so afterEach
    // still unmounts it.
    const { wrapper, saved } = await open({})
    const selected = () => statusOptions(wrapper).filter((b) => b.classes('v-btn--active')).map((b) => b.text())
    expect(selected()).toEqual(['Online'])
    expect(statusOptions(wrapper)[0].classes()).toContain('text-primary')
    await statusOptions(wrapper)[1].trigger('click')
    expect((await saved())[0].privacy).toEqual({ online_status: 1 })
    expect(selected()).toEqual(['Busy'])
    expect(statusOptions(wrapper)[1].classes()).toContain('text-red')
  })

  it('turning the invitations’ rating restriction on writes both bounds at 500; off keeps them', async () => {
    const { wrapper, saved } = await open({})
    expect(ranges(wrapper)).toHaveLength(0)
    await toggle(wrapper, 'invite-rating').setValue(true)
    // The slider appears only after the switch has changed, so the update must finish before it is
    // looked up.
    await flushPromises()
    expect(ranges(wrapper)[0].props('modelValue')).toEqual([500, 500])
    // Absent ratings read as null, which differs from the shown 500, so the pair counts as
    // adjusted and is written along with the switch.
    expect((await saved())[0].privacy).toEqual({ invite_rating: 'range', invite_min_rating: 500, invite_max_rating: 500 })
    await toggle(wrapper, 'invite-rating').setValue(false)
    expect((await saved())[0].privacy).toEqual({ invite_rating: 'any', invite_min_rating: 500, invite_max_rating: 500 })
  })

  it('turning the invitations’ rank restriction on shows "N" to "1" and writes only the switch until a thumb moves', async () => {
    const { wrapper, saved } = await open({})
    await toggle(wrapper, 'invite-rank').setValue(true)
    await flushPromises()
    // Absent rank bounds stand at positions 0 and 9, the full range. Unlike absent ratings they do
    // not count as changed, so no bounds are written yet.
    expect(badges(wrapper)).toEqual([['N', '1']])
    expect((await saved())[0].privacy).toEqual({ invite_rank: 'range' })
    // The upper thumb to the fourth tick.
    ranges(wrapper)[0].vm.$emit('update:modelValue', [0, 3])
    // Position 3 in the rank order N, 9, 8, 7 is "7". Moving one thumb writes both bounds, so the
    // minimum "N" is now stored too.
    expect((await saved())[0].privacy).toEqual({ invite_rank: 'range', invite_min_rank: 'N', invite_max_rank: '7' })
    expect(badges(wrapper)).toEqual([['N', '7']])
  })

  it('reads stored bounds in other forms and writes the adjusted pairs once, when shown', async () => {
    // The rating 2450 lies 19.5 steps above 500, rounds to 20 steps and becomes 2500; with "1200"
    // as the maximum the pair is then swapped. Rank "3" is position 7 and "n" is position 0, so
    // that pair is swapped as well.
    const { wrapper, saved } = await open({
      invite_rating: 'range', invite_min_rating: 2450, invite_max_rating: '1200',
      invite_rank: 'range', invite_min_rank: '3', invite_max_rank: 'n',
      autosearch_rating: 'range', autosearch_min_rating: '1200', autosearch_max_rating: 2400,
      autosearch_rank: 'range', autosearch_min_rank: 'n', // A number where the site keeps texts.
      autosearch_max_rank: 5 as unknown as string,
    })
    expect(badges(wrapper)).toEqual([['N', '3'], ['N', '5']])
    const sent = await saved()
    // Both corrected pairs must arrive in a single save, not one save for each slider.
    expect(sent).toHaveLength(1)
    expect(sent[0].privacy).toMatchObject({
      invite_min_rating: 1200, invite_max_rating: 2500,
      invite_min_rank: 'N', invite_max_rank: '3',
      // Already in order and on the steps: left as stored.
      autosearch_min_rating: '1200', autosearch_max_rating: 2400,
      autosearch_min_rank: 'n', autosearch_max_rank: 5,
    })
    // The corrected pairs read back in order and on the steps, so showing them does not set off
    // another write.
    expect(await saved()).toEqual([])
  })

  describe('a newcomer (rank "N")', () => {
    // A reversed stored pair: shown unprotected it would be swapped and written.
    const stored = { autosearch_rank: 'any', autosearch_min_rank: '3', autosearch_max_rank: '8' }

    it('sees the automatic search fixed to "N" to "8", disabled, with the hint; nothing is written', async () => {
      const { wrapper, saved } = await open(stored, 'N')
      // The stored restriction is "any", yet the switch shows as on: a newcomer's fixed range
      // overrides what is stored.
      expect(input(wrapper, 'autosearch-rank').checked).toBe(true)
      expect(input(wrapper, 'autosearch-rank').disabled).toBe(true)
      expect(badges(wrapper)).toEqual([['N', '8']])
      expect(ranges(wrapper)[0].props('disabled')).toBe(true)
      expect(line(wrapper, 'newcomer').text()).toContain(
        'You will not encounter players with a rank higher than 8 until you reach rank 9.',
      )
      // A move reported by the disabled slider writes nothing either.
      ranges(wrapper)[0].vm.$emit('update:modelValue', [0, 9])
      expect(await saved()).toEqual([])
      // The invitations' rank restriction stays free.
      expect(input(wrapper, 'invite-rank').disabled).toBe(false)
    })

    it('gets the stored values back on reaching rank "9"', async () => {
      // Stored as "range" here, so that the slider stays visible once the lock is lifted and its
      // reversed pair gets corrected.
      const { wrapper, store, saved } = await open({ ...stored, autosearch_rank: 'range' }, 'N')
      // Replaces the user in the store while the view stays mounted, so the lock has to follow the
      // rank without a new mount.
      store.commit('setUser', { ...(store.state.auth.user as AuthUser), amateurRank: '9' })
      await flushPromises()
      expect(input(wrapper, 'autosearch-rank').disabled).toBe(false)
      expect(line(wrapper, 'newcomer').exists()).toBe(false)
      // Shown now as the user's own range, the reversed pair is put in order.
      expect(badges(wrapper)).toEqual([['8', '3']])
      // "3" is position 7 and "8" is position 2, so the ordered pair is "8" to "3".
      expect((await saved())[0].privacy).toMatchObject({ autosearch_min_rank: '8', autosearch_max_rank: '3' })
    })
  })

  it('leads to the blacklist on the same path, without the query', async () => {
    // Starts with a query on purpose: from a bare path, an empty query at the end would prove
    // nothing.
    const { wrapper, router } = await open({}, 5, '/games?page=2')
    await line(wrapper, 'blacklist').trigger('click')
    await flushPromises()
    const route = router.currentRoute.value
    expect([route.path, route.query, route.hash]).toEqual(['/games', {}, '#settings/blacklist'])
  })
})

describe('RankRange', () => {
  it('swaps and writes a reversed pair when shown, unless it is disabled', () => {
    // Unmounts straight after mounting, so the recorded calls come from showing the slider alone
    // and not from a thumb move.
    const shown = (disabled: boolean) => {
      const onMin = vi.fn()
      const onMax = vi.fn()
      mount(RankRange, {
        props: { min: '3', max: '8', disabled, 'onUpdate:min': onMin, 'onUpdate:max': onMax },
        global: { plugins: [createUiKit()] },
      }).unmount()
      return [onMin.mock.calls, onMax.mock.calls]
    }
    // Each inner list is one call with its arguments: one update for the minimum and one for the
    // maximum.
    expect(shown(false)).toEqual([[['8']], [['3']]])
    expect(shown(true)).toEqual([[], []])
  })
})
