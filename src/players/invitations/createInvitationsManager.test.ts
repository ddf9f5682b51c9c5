/*
 * Checks how failures are worded and how the invitations service keeps its lists, counts,
 * snackbars and sound in step. The first suite hands errors straight to `invitationErrorText`; the
 * second drives a harness built anew for each test. Calls go in through `h.service` and site
 * events through `h.channel()`, and the outcome is read from the live values, the snackbar queue
 * and the mocked handlers. Invitations sent get the game ids 1, 2 in the order of the calls, while
 * received ones carry the id given to `createdPayload`.
 */
import { HttpError } from '../../core/http/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type VNode } from 'vue'
import { RecordShapeError } from '../../core/schema'
import { createdPayload, createInvitationsHarness, pendingGame, player, signIn, type InvitationsHarness } from '../testing/invitationsHarness'
import { invitationErrorText } from './invitationErrors'

/**
 * A null status leaves the response undefined, so `reasonOf` skips the reply and falls back to the
 * error's own message, as it does for a reply whose message is blank.
 */
function httpError(status: number | null, data?: unknown, message = `Request failed with status code ${status}`) {
  const config = { headers: {} }
  const response = status === null ? undefined : { status, statusText: '', data, headers: {}, config }
  return new HttpError(message, status === null ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE', config, response)
}

describe('invitationErrorText', () => {
  // The order of the checks decides these rows: 404 wins over the site's own message, and a wrong
  // shape is caught before the general Error case, which would otherwise show its message. A bare
  // string such as 'boom' is no Error, so no reason is found.
  it.each([
    ['a reply 404', httpError(404, { message: 'No such user' }), 'Error: User not found'],
    ["the reply's message", httpError(422, { message: 'The player is busy' }), 'Error: The player is busy'],
    ['a blank message: the client’s description', httpError(500, { message: '  ' }), 'Error: Request failed with status code 500'],
    ['no reply: the client’s description', httpError(null, undefined, 'Network Error'), 'Error: Network Error'],
    ['a failure of its own', new Error('unknown error'), 'Error: unknown error'],
    ['a reply of the wrong shape', new RecordShapeError('the invited game', 'id', 'Invalid type'), 'Something went wrong'],
    ['an empty message', new Error(''), 'Something went wrong'],
    ['no error at all', 'boom', 'Something went wrong'],
  ])('%s', (_name, error, text) => {
    expect(invitationErrorText(error)).toBe(text)
  })
})

let h: InvitationsHarness
beforeEach(async () => {
  h = createInvitationsHarness()
  await nextTick()
})
afterEach(() => {
  h.stop()
  vi.restoreAllMocks()
})

/**
 * Picks the error snackbars by their color, which leaves the waiting, incoming and declined ones
 * out of the result.
 */
const errors = () => h.snackbars.queue.value.filter((entry) => entry.props?.color === 'error').map((entry) => entry.content)

describe('the invitations service', () => {
  it('shows the waiting snackbar after an invitation, and an error in its place when it fails', async () => {
    // Only the next post fails; the invitations further down get the harness's usual reply.
    h.post.mockRejectedValueOnce(httpError(422, { message: 'The player is busy' }))
    await h.service.invite(101)
    expect(errors()).toEqual(['Error: The player is busy'])
    // The rejection leaves `invite` before its call to show the waiting snackbar, so nothing has
    // to be taken back.
    expect(h.queued()).not.toContain('invitations.outgoing')
    expect(h.service.invitations.value).toEqual([])

    await h.service.invite(101)
    await h.service.invite(102)
    // Each successful invitation shows the waiting snackbar again, yet one entry stands in the
    // queue for both invitees.
    expect(h.queued().filter((name) => name === 'invitations.outgoing')).toHaveLength(1)
    expect(h.service.invitees.value.map((invitee) => invitee.id)).toEqual([101, 102])
  })

  it('keeps everything after a failed revoke or decline and says so; hides the waiting snackbar once nobody is left', async () => {
    await h.service.invite(101)
    h.channel()!.emit('invitation_created', createdPayload(5))
    // The rejections are used up in order: the revoke gets the network error, the decline the
    // empty message. The invitation sent above had its reply already, and an event posts nothing.
    h.post.mockRejectedValueOnce(httpError(null, undefined, 'Network Error')).mockRejectedValueOnce(new Error(''))
    expect(await h.service.revoke(1)).toBe(false)
    expect(await h.service.decline(5)).toBe(false)
    expect(errors()).toEqual(['Error: Network Error', 'Something went wrong'])
    // Lists change only once the site has agreed, so after both failures each side still counts
    // one.
    expect(h.service.count.value).toEqual({ incoming: 1, revoked: 0, outgoing: 1, declined: 0 })
    expect(h.queued()).toContain('invitations.incoming.5')

    // Takes the user id 101, not the game id 1. With the last invitee gone, the service hides the
    // waiting snackbar.
    expect(await h.service.revokeByPlayer(101)).toBe(true)
    expect(await h.service.decline(5)).toBe(true)
    expect(h.queued()).not.toContain('invitations.outgoing')
    expect(h.queued()).not.toContain('invitations.incoming.5')
    expect(h.service.invitations.value).toEqual([])
  })

  it('counts by type and status, revoked incoming ones included until removed', async () => {
    await h.service.invite(101)
    await h.service.invite(102)
    h.channel()!.emit('invitation_declined', { id: 2 })
    h.channel()!.emit('invitation_created', createdPayload(5))
    h.channel()!.emit('invitation_created', createdPayload(6))
    h.channel()!.emit('invitation_revoked', { id: 6 })
    // Revoked and declined are parts of the totals, not added to them: 5 and 6 are incoming with 6
    // revoked, 1 and 2 outgoing with 2 declined.
    expect(h.service.count.value).toEqual({ incoming: 2, revoked: 1, outgoing: 2, declined: 1 })
    // A declined invitation stays in the list until removed, but its invitee leaves at once.
    expect(h.service.invitees.value.map((invitee) => invitee.id)).toEqual([101])
    h.service.removeAllRevoked()
    h.service.removeAllDeclined()
    expect(h.service.count.value).toEqual({ incoming: 1, revoked: 0, outgoing: 1, declined: 0 })
  })

  it('a new incoming invitation clears every invitation snackbar and plays its sound', async () => {
    // A snackbar of another namespace, which must outlive each clearing of the invitation
    // snackbars.
    h.snackbars.show({ content: 'a game request', namespace: 'game-request-9' })
    await h.service.invite(101)
    await h.service.invite(102)
    h.channel()!.emit('invitation_declined', { id: 2 })
    h.channel()!.emit('invitation_created', createdPayload(5))
    // Both the waiting snackbar and the declined notice of 2 are gone, and only the newest
    // incoming one is left beside the game request.
    expect(h.queued()).toEqual(['game-request-9', 'invitations.incoming.5'])
    h.channel()!.emit('invitation_created', createdPayload(6))
    expect(h.queued()).toEqual(['game-request-9', 'invitations.incoming.6'])
    expect(h.sounds.play).toHaveBeenCalledTimes(2)
    expect(h.sounds.play).toHaveBeenCalledWith('incomingInvitation')
    // The first invitation is still listed.
    expect(h.service.invitations.value.map((i) => i.id)).toEqual([1, 2, 5, 6])
  })

  it('replaces the waiting snackbar by the declined notice, whose Close removes the invitation', async () => {
    await h.service.invite(101)
    await h.service.invite(102)
    h.channel()!.emit('invitation_declined', { id: 1 })
    // The waiting snackbar goes although user 102 has not answered yet and is still among the
    // invitees.
    expect(h.queued()).toEqual(['invitations.outgoingDeclined.1'])
    const notice = h.snackbars.queue.value[0]
    expect((notice.content as VNode).children).toBe('User 101 declined your invitation')
    // The action is called by hand with a `dismiss` that does nothing. The notice can therefore
    // leave the queue only through the service's `remove`, which drops the invitation and hides
    // its snackbar.
    const button = notice.action!({ dismiss: () => {} }) as unknown as { props: { onClick: () => void } }
    button.props.onClick()
    expect(h.queued()).toEqual([])
    expect(h.service.invitations.value.map((i) => i.id)).toEqual([2])
    expect(h.service.invitees.value.map((invitee) => invitee.id)).toEqual([102])
  })

  it('takes the incoming snackbar away when the inviter withdraws', async () => {
    h.channel()!.emit('invitation_created', createdPayload(5))
    h.channel()!.emit('invitation_revoked', { id: 5 })
    expect(h.queued()).toEqual([])
    // Withdrawing hides the snackbar but keeps the invitation, now marked as revoked, in the list.
    expect(h.service.count.value.revoked).toBe(1)
  })

  it('accept opens the game through the caller, and the other player’s acceptance too', async () => {
    h.channel()!.emit('invitation_created', createdPayload(5))
    h.service.accept(5)
    expect(h.handlers.accept).toHaveBeenCalledWith(expect.objectContaining({ id: 5, game: pendingGame(5) }))
    // The queue is already empty without waiting, since `accept` runs synchronously and sends
    // nothing.
    expect(h.queued()).toEqual([])

    await h.service.invite(101)
    h.channel()!.emit('invitation_accepted', { id: 1 })
    expect(h.handlers.accepted).toHaveBeenCalledWith(expect.objectContaining({ id: 1, invitee: player(101) }))
    expect(h.service.invitees.value).toEqual([])
  })

  it('forgets every invitation and its snackbars at sign-out; the next user starts empty on a channel of their own', async () => {
    await h.service.invite(101)
    h.channel()!.emit('invitation_created', createdPayload(5))
    h.snackbars.show({ content: 'a game request', namespace: 'game-request-9' })
    signIn(h.store, null)
    // The service watches the user id, and a watcher runs only after a tick; before it the old
    // invitations would still be listed.
    await nextTick()
    expect(h.service.invitations.value).toEqual([])
    expect(h.service.count.value.incoming).toBe(0)
    expect(h.queued()).toEqual(['game-request-9'])
    expect(h.channel()).toBeUndefined()

    signIn(h.store, 3)
    await nextTick()
    // Exactly one handler: a second one would mean that the new user's channel was bound twice.
    expect(h.channel(3)?.bound('invitation_created')).toBe(1)
    h.channel(3)!.emit('invitation_created', createdPayload(7))
    expect(h.service.invitations.value.map((i) => i.id)).toEqual([7])
  })
})
