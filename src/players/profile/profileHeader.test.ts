/*
 * Mounts the profile header, and in the last group the whole profile, against a mocked HTTP
 * client, then checks in the document which buttons, editors and messages appear. `showProfile`
 * sets up the replies, the signed-in viewer and the mount; the tests then read the page or the
 * list of sent requests. The target's record decides bans and rights, so most cases differ just in
 * viewer and target. The mock and the document body are shared between tests and are cleared
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { UserBanType } from '../../core/users'
import { BlacklistType } from '../blacklist/types'
import Profile from './Profile.vue'
import ProfileHeader from './ProfileHeader.vue'
import { EDIT_BAN_NAMESPACE } from './editBan'
import { mountProfilePart, player, sentRequests, settle, siteRefusal, siteReplies } from './testHarness'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be hoisted too.
 */
const request = vi.hoisted(() => vi.fn())
vi.mock('../../core/http/api', () => ({ api: { request } }))

/**
 * The ids matter: a target with the viewer's id is the own profile, so `player(1)` seen by `user`
 * gets the edit buttons.
 */
const viewers = {
  user: { id: 1, name: 'Alice' },
  moderator: { id: 3, name: 'Moder', isModerator: true },
  admin: { id: 4, name: 'Admin', isAdmin: true, isModerator: true },
}
const chatBanned = [{ type: UserBanType.CHAT, reason: 'Flood' }]

let wrapper: VueWrapper | undefined
// The harness attaches to `document.body` and the tests query the whole document, so anything left
// over would be counted by the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})
beforeEach(() => {
  // Drops the recorded calls along with the replies; the exact request lists below depend on
  // starting from none.
  request.mockReset()
})

/**
 * The viewer is put in the store and also answers `get user`, there without bans. A ban a test is
 * about therefore goes on the target, even when viewer and target are the same player.
 */
async function showProfile(viewer: keyof typeof viewers | typeof viewers.user, target: ReturnType<typeof player>, props = {}) {
  const viewerRecord = typeof viewer === 'string' ? viewers[viewer] : viewer
  siteReplies(request, {
    [`get /zoda/players/${target.id}`]: target,
    'get user': { ...viewerRecord, activeBans: [] },
    [`get user/blacklist/${target.id}`]: { type: BlacklistType.None },
  })
  const mounted = await mountProfilePart(ProfileHeader, { viewer: viewerRecord, id: target.id, props })
  wrapper = mounted.wrapper
  return mounted
}

// The id and address copy buttons come together: both or neither.
const shown = () => ({
  blacklist: document.querySelectorAll('.profile-actions .blacklist-button').length === 1,
  copyButtons: document.querySelectorAll('.profile-actions .value-copy-button').length,
  ban: !!document.querySelector('.profile-actions__ban'),
})

describe('ProfileActions', () => {
  // A moderator may ban plain player 2 but not fellow moderator 5; an admin may ban moderator 5
  // but not admin 6 or deleted player 7. Those last two also lose the blacklist button, while the
  // copy buttons stay.
  it.each([
    ['a user', 'user', player(2), { blacklist: true, copyButtons: 0, ban: false }],
    ['a user', 'user', player(3, { isModerator: true }), { blacklist: true, copyButtons: 0, ban: false }],
    ['a moderator', 'moderator', player(2), { blacklist: true, copyButtons: 0, ban: true }],
    ['a moderator', 'moderator', player(5, { isModerator: true }), { blacklist: true, copyButtons: 0, ban: false }],
    ['an admin', 'admin', player(5, { isModerator: true, lastIpAddress: '10.0.0.7' }), { blacklist: true, copyButtons: 2, ban: true }],
    ['an admin', 'admin', player(6, { isAdmin: true, lastIpAddress: '10.0.0.8' }), { blacklist: false, copyButtons: 2, ban: false }],
    ['an admin', 'admin', player(7, { isDeleted: true, lastIpAddress: '10.0.0.9' }), { blacklist: false, copyButtons: 2, ban: false }],
  ] as const)('%s viewing %j is offered exactly its actions', async (_who, viewer, target, expected) => {
    await showProfile(viewer, target)
    expect(shown()).toEqual(expected)
  })

  it('shows no action row on the own profile, only the edit button', async () => {
    await showProfile('user', player(1, { bio: 'Hello' }))
    expect(document.querySelector('.profile-actions')).toBeNull()
    expect(document.querySelector('.profile-info__bio')?.textContent).toBe('Hello')
    expect(document.querySelector('.profile-info__edit-button')).not.toBeNull()
  })

  // `banButton` drops the `error` colour once the target may not chat, so disabled and not red go
  // together.
  it('disables "Ban", not red, for a target banned from chatting', async () => {
    await showProfile('admin', player(5, { isModerator: true, activeBans: chatBanned }))
    const ban = document.querySelector<HTMLButtonElement>('.profile-actions__ban')!
    expect(ban.disabled).toBe(true)
    expect(ban.classList.contains('text-error')).toBe(false)
  })

  it('keeps "Ban" red and enabled for a target who may chat', async () => {
    // A game ban leaves chatting allowed, so `canChat` holds and the button stays usable: having
    // some active ban is not enough to disable it.
    await showProfile('admin', player(2, { activeBans: [{ type: UserBanType.GAME }] }))
    const ban = document.querySelector<HTMLButtonElement>('.profile-actions__ban')!
    expect(ban.disabled).toBe(false)
    expect(ban.classList.contains('text-error')).toBe(true)
  })
})

describe('ProfileHeader', () => {
  it('under an edit ban opens no editor and shows one message however often it is tapped', async () => {
    const { snackbars } = await showProfile('user', player(1, { activeBans: [{ type: UserBanType.EDIT_PROFILE }] }))
    const edit = document.querySelector<HTMLButtonElement>('.profile-info__edit-button')!
    const cover = document.querySelector<HTMLButtonElement>('.profile-change-cover-btn')!
    const avatar = document.querySelector<HTMLButtonElement>('button.profile-avatar__picture')!
    // Five taps over three different entries, with `edit` both repeated and returned to, so
    // neither a repeat nor a change of button may add a second message.
    for (const button of [edit, edit, cover, avatar, edit]) button.click()
    await flushPromises()
    // Filtered by namespace, so an unrelated message in the queue does not change the count.
    const messages = snackbars.queue.value.filter((m) => m.namespace === EDIT_BAN_NAMESPACE)
    expect(messages).toHaveLength(1)
    expect(messages[0]).toMatchObject({ content: 'Profile editing blocked by administrator', props: { color: 'error', timeout: 20000 } })
    expect(document.querySelector('.profile-edit-dialog, .profile-cover-editor, .avatar-editor')).toBeNull()
  })

  it('opens the profile editor on the own profile without a ban', async () => {
    await showProfile('user', player(1))
    document.querySelector<HTMLButtonElement>('.profile-info__edit-button')!.click()
    // `settle` also waits for dynamic imports, which flushing promises alone does not cover.
    await settle()
    expect(document.querySelector('.profile-edit-dialog')).not.toBeNull()
  })

  it('non-interactive, shows the player without any entry and mounts no editor', async () => {
    const { wrapper: mounted } = await showProfile('user', player(1, { bio: 'Hello' }), { disableInteractivity: true })
    expect(document.querySelector('.profile-info__name')?.textContent).toBe('Player 1')
    expect(document.querySelector('.profile-info__edit-button, .profile-change-cover-btn, .profile-actions')).toBeNull()
    // The selector asks for a `button`: the avatar itself may still be shown, just not as
    // something to press.
    expect(document.querySelector('button.profile-avatar__picture')).toBeNull()
    // Looked up in the component tree, because an editor mounted but closed may leave nothing in
    // the document to find.
    for (const name of ['ProfileEditDialog', 'ProfileCoverEditor', 'AvatarEditor']) {
      expect(mounted.findComponent({ name }).exists()).toBe(false)
    }
    // Nothing reads the signed-in user for an editor.
    expect(sentRequests(request)).toEqual(['get /zoda/players/1'])
  })

  // Player 2 is not the viewer, yet the editors are mounted: `headerParts` ties them to
  // interactivity alone, not to the own profile.
  it('interactive, mounts the editors closed; the profile editor reads the signed-in user', async () => {
    await showProfile('user', player(2))
    expect(sentRequests(request)).toContain('get user')
  })
})

describe('Profile', () => {
  // The first two rows fail differently, one in parsing the record and one by a 404, but both end
  // as a failed load. With NaN, `isPlayerId` is false, so the query stays disabled.
  it.each([
    // While the player loads the statistics load too.
    ['a reply that is not a player', 2, { id: 'two', name: 2 }, ['get /zoda/players/1', 'get /zoda/players/2', 'get /zoda/ratings/users/2', 'get /zoda/ratings/opponents/2']],
    ['an unknown player', 2, siteRefusal(404, 'User not found'), ['get /zoda/players/1', 'get /zoda/players/2', 'get /zoda/ratings/users/2', 'get /zoda/ratings/opponents/2']],
    // Nothing is asked for an id that is not a number (the harness's own player aside).
    ['an id that is not a number', Number.NaN, player(2), ['get /zoda/players/1']],
  ])('shows "Profile not found" for %s', async (_what, id, reply, requests) => {
    // The rating addresses have no entry, so `siteReplies` refuses them with a 404 as well. The
    // request is recorded before it is refused, which is why they still appear in the lists.
    siteReplies(request, { 'get /zoda/players/1': player(1), 'get /zoda/players/2': reply })
    wrapper = (await mountProfilePart(Profile, { props: { id } })).wrapper
    expect(document.querySelector('.profile__not-found')?.textContent).toContain('Profile not found')
    expect(document.querySelector('.profile-header')).toBeNull()
    // Compares order and number too; the harness turns retries off, so a failed load is listed
    // once.
    expect(sentRequests(request)).toEqual(requests)
  })
})
