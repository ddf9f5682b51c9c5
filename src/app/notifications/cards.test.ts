// The cards' own flags: the remove button of an invitation by its state, and
// the delete button of a site notice, over stand-ins of the two services.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { VApp } from 'vuetify/components/VApp'
import { i18n } from '../../core/i18n'
import { AppSnackbarsManagerKey, createAppSnackbarsManager } from '../../core/snackbars'
import { createAppStore, storeKey } from '../../core/store'
import { createUiKit } from '../../core/vuetify'
import { InvitationsManagerKey, InvitationStatus as S, InvitationType as T, type Invitation } from '../../players/invitations'
import { NotificationsManagerKey } from '../../players/notifications'
import InvitationNotification from './InvitationNotification.vue'
import ZefNotification from './ZefNotification.vue'
import { getInvitationNotification } from './notificationItems'

/** A promise the test settles. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before the
  // return; the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  // The card is attached to the real body, so unmounting also takes it out of the page. Clearing
  // the variable keeps a later test that mounts nothing from unmounting the same wrapper again.
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounts one card inside VApp with a fresh store and snackbar queue, so no state passes from test
 * to test. The caller's provide entries are spread last and would win over the snackbars under the
 * same key.
 */
function mountCard(component: Component, props: Record<string, unknown>, provide: Record<symbol, unknown>) {
  const store = createAppStore()
  // Opened up front so that the false expected after Play is a real change and not the starting
  // value.
  store.commit('toggleNotificationCenter', true)
  const snackbars = createAppSnackbarsManager()
  const Root = defineComponent({ render: () => h(VApp, () => h(component, props)) })
  wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [createUiKit(), i18n, [store, storeKey]],
      provide: { [AppSnackbarsManagerKey as symbol]: snackbars, ...provide },
    },
  })
  return { wrapper, store, snackbars }
}

/**
 * Fills only the player that the type calls for: by for an incoming invitation, invitee for an
 * outgoing one. The extra fields are spread last and can replace any default, as the rating test
 * does with by.
 */
const invitation = (type: T, status: S, extra: Partial<Invitation> = {}): Invitation => ({
  id: 12,
  game: { id: 12 } as Invitation['game'],
  ...(type === T.INCOMING ? { by: { id: 7, name: 'Anna' } } : { invitee: { id: 8, name: 'Boris' } }),
  type,
  status,
  localTimestamps: { createdAt: 1, updatedAt: 1 },
  ...extra,
})

describe('InvitationNotification', () => {
  function open(item: Invitation) {
    // Decline and revoke share this one promise, so the request stays open until the test settles
    // it and the waiting state can be observed.
    const pending = deferred<boolean>()
    const service = {
      decline: vi.fn(() => pending.promise),
      revoke: vi.fn(() => pending.promise),
      remove: vi.fn(),
      accept: vi.fn(),
    }
    const mounted = mountCard(InvitationNotification, { notification: getInvitationNotification(item) }, { [InvitationsManagerKey as symbol]: service })
    // Looked up anew on each call, so the assertions see the button as it is after the latest
    // render.
    const remove = () => mounted.wrapper.find('.invitation-notification__remove')
    return { ...mounted, service, pending, remove }
  }

  it.each([
    ['an active incoming one is declined on the site', T.INCOMING, S.ACTIVE, 'decline'],
    ['an active outgoing one is withdrawn on the site', T.OUTGOING, S.ACTIVE, 'revoke'],
  ] as const)('%s: the button waits with a spinner; a failure leaves the card usable', async (_name, type, status, call) => {
    const { service, pending, remove } = open(invitation(type, status))
    await remove().trigger('click')
    expect(service[call]).toHaveBeenCalledWith(12)
    // A present disabled attribute may have an empty string as its value, so the check is for
    // defined against undefined, not for truthiness.
    expect(remove().attributes('disabled')).toBeDefined()
    expect(remove().find('.v-progress-circular').exists()).toBe(true)
    // The service reports the failure itself and answers false.
    pending.resolve(false)
    await flushPromises()
    expect(remove().attributes('disabled')).toBeUndefined()
    expect(remove().find('.v-progress-circular').exists()).toBe(false)
    // After a false answer the invitation is still active on the site, so the card must not drop
    // it locally.
    expect(service.remove).not.toHaveBeenCalled()
  })

  it.each([
    ['a declined outgoing one', T.OUTGOING, S.DECLINED],
    ['a withdrawn incoming one', T.INCOMING, S.REVOKED],
  ] as const)('%s is removed here at once, without asking the site', async (_name, type, status) => {
    // Neither status is ACTIVE, so removeActionOf gives remove for both types. The pending promise
    // is never settled here, as no request is expected to wait on it.
    const { service, remove, wrapper } = open(invitation(type, status))
    await remove().trigger('click')
    expect(service.remove).toHaveBeenCalledWith(12)
    expect(service.decline).not.toHaveBeenCalled()
    expect(service.revoke).not.toHaveBeenCalled()
    expect(wrapper.find('.invitation-notification__name').classes()).toContain('text-medium-emphasis')
  })

  it('an incoming one offers statistics only with a rating; Play accepts and closes the centre', async () => {
    // The rating sits on the inviter, the player whom playerOf picks for an incoming invitation.
    // The value 1520.4 has a fraction, and the text is only required to contain 1520.
    const { wrapper, store, service } = open(invitation(T.INCOMING, S.ACTIVE, {
      by: { id: 7, name: 'Anna', amateurRating: { value: 1520.4, games: 40, victories: 23 } },
      forecast: { victory: 12, tie: 0, defeat: -9 },
    }))
    // The statistics stay out of the document until their button is clicked, so this check comes
    // before the click.
    expect(wrapper.find('.player-stats-info').exists()).toBe(false)
    await wrapper.find('.invitation-notification__stats').trigger('click')
    expect(wrapper.find('.player-stats-info').text()).toContain('1520')
    await wrapper.find('.invitation-notification__play').trigger('click')
    expect(service.accept).toHaveBeenCalledWith(12)
    expect(store.state.showNotificationCenter).toBe(false)
  })

  it('an outgoing one has neither statistics nor Play', () => {
    const { wrapper } = open(invitation(T.OUTGOING, S.ACTIVE))
    expect(wrapper.find('.invitation-notification__stats').exists()).toBe(false)
    expect(wrapper.find('.invitation-notification__play').exists()).toBe(false)
  })
})

describe('ZefNotification', () => {
  // The type danger maps to the colour error in noticeColor, which is why the card is expected to
  // carry the class bg-error.
  const notice = { id: 5, type: 'danger', message: '<b>Maintenance</b> tonight', created_at: '2026-12-01T10:00:00Z', read_at: null }

  function open() {
    const dismiss = vi.fn()
    // The lists are plain objects with a value, not refs, and dismiss does not change them. The
    // notice therefore stays listed after a successful deletion, which lets the test see the faded
    // card.
    const mounted = mountCard(ZefNotification, { notification: notice }, {
      [NotificationsManagerKey as symbol]: { notifications: { value: [notice] }, count: { value: 1 }, dismiss },
    })
    const button = () => mounted.wrapper.find('.zef-notification__delete')
    return { ...mounted, dismiss, button }
  }

  it('a failed deletion shows the error and the card can be deleted again', async () => {
    const { dismiss, button, snackbars, wrapper } = open()
    expect(wrapper.find('.zef-notification').classes()).toContain('bg-error')
    // Holding the first call open gives time to check the disabled button and its spinner before
    // the failure is let through.
    const first = deferred<void>()
    dismiss.mockReturnValueOnce(first.promise)
    await button().trigger('click')
    expect(button().attributes('disabled')).toBeDefined()
    expect(button().find('.v-progress-circular').exists()).toBe(true)
    first.reject(new Error('offline'))
    await flushPromises()
    // One entry in the queue shows that the card catches the rejection and reports it itself,
    // unlike the invitation card, whose service answers false.
    expect(snackbars.queue.value.map((entry) => entry.content)).toEqual(['Something went wrong'])
    expect(button().attributes('disabled')).toBeUndefined()
    expect(wrapper.find('.zef-notification').classes()).not.toContain('zef-notification--deleted')

    // The second answer is queued only now, after the first was used up, so the retry on the same
    // card succeeds.
    dismiss.mockResolvedValueOnce(undefined)
    await button().trigger('click')
    await flushPromises()
    expect(dismiss).toHaveBeenCalledTimes(2)
    // Faded, without the button, until the refreshed list drops it.
    expect(wrapper.find('.zef-notification').classes()).toContain('zef-notification--deleted')
    // Once deleted, the button is gone rather than disabled, so the same notice cannot be
    // dismissed a third time.
    expect(button().exists()).toBe(false)
  })
})
