/*
 * Runs the invitations manager for user 1 against a fake socket, a fake site and a clock set by
 * hand. Channel events are emitted on the user's fake channel and operations go through the real
 * invitation api on top of the fake post. Each handler call is recorded in one shared list, so the
 * tests compare the list of invitations, what was reported and in which order. Most cases start
 * from the four invitations that "seed" makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GameStatus } from '../../game/records'
import { createFakeSocket, type FakeSocket } from '../testing/fakeChannels'
import { createInvitationApi, UNKNOWN_ERROR } from './api'
import { InvitationsManager, NO_USER_ID, type InvitationsHandlers } from './InvitationsManager'
import { InvitationStatus, InvitationType, type Invitation } from './records'

const SELF = 1
const user = (id: number) => ({ id, name: `User ${id}` })
/**
 * By default the players are user 1 and the user id + 100, so game 1 belongs to user 101 and game
 * 5 to user 105.
 */
const game = (id: number, users = [user(SELF), user(id + 100)]) => ({ id, status: GameStatus.IDLE, users })
const created = (id: number) => ({ id, by: user(id + 100), forecast: { victory: 12.4, tie: 0, defeat: -8.6 }, game: game(id) })

interface Setup {
  manager: InvitationsManager
  socket: FakeSocket
  post: ReturnType<typeof vi.fn>
  reports: [string, number | undefined, InvitationStatus | undefined][]
  handlers: Record<keyof InvitationsHandlers, ReturnType<typeof vi.fn>>
  clock: { now: number }
  channel: () => ReturnType<FakeSocket['channel']>
}

/** A manager of user 1 on a fake socket; the site invites the user id + 100 into the game of that id. */
function setup(): Setup {
  const socket = createFakeSocket()
  // An object rather than a number, so that a test can move the time on and the manager and the
  // api both see it.
  const clock = { now: 1000 }
  // Undoes the id rule of the game helper: inviting user 101 answers with game 1. Revoke and
  // decline answer with no data.
  const post = vi.fn(async (url: string, body: { user?: number }) =>
    url === 'zoda/games/invite' ? { data: game(body.user! - 100) } : { data: null },
  )
  const reports: Setup['reports'] = []
  // Notes the status at the moment of the call, which is how the tests can tell which version of
  // an invitation a handler was given.
  const record = (name: string) => (invitation?: Invitation) =>
    reports.push([name, invitation?.id, invitation?.status])
  const handlers = {
    invitationsUpdate: vi.fn(record('invitationsUpdate')),
    invitationReceived: vi.fn(record('invitationReceived')),
    invitationDeclined: vi.fn(record('invitationDeclined')),
    invitationRevoked: vi.fn(record('invitationRevoked')),
    accept: vi.fn(record('accept')),
    accepted: vi.fn(record('accepted')),
  }
  const manager = new InvitationsManager({
    socket,
    handlers,
    api: createInvitationApi({ post } as never, () => clock.now),
    now: () => clock.now,
  })
  // Setting the user also subscribes the channel, so a test can emit events straight away.
  manager.setUserId(SELF)
  return { manager, socket, post, reports, handlers, clock, channel: () => socket.channel(`private-user.${SELF}`) }
}

/**
 * Flattens the invitations to the fields an event may change, so that lists from before and after
 * can be compared by value.
 */
const summary = (manager: InvitationsManager) =>
  manager.invitations.map((i) => [i.id, i.type, i.status, i.localTimestamps.updatedAt])

let s: Setup
beforeEach(() => {
  s = setup()
})
afterEach(() => vi.restoreAllMocks())

/** Outgoing 1 (active), outgoing 2 (declined), incoming 3 (active), incoming 4 (revoked), at time 1000. */
async function seed() {
  // The invitations get their ids from the games, 1 and 2, and must be in the list before the
  // decline of 2 arrives below.
  await s.manager.invite(101)
  await s.manager.invite(102)
  s.channel()!.emit('invitation_created', created(3))
  s.channel()!.emit('invitation_created', created(4))
  s.channel()!.emit('invitation_declined', { id: 2 })
  s.channel()!.emit('invitation_revoked', { id: 4 })
  // Emptied in place: the handlers keep pushing into this very array, so a new one put here would
  // stay empty.
  s.reports.length = 0
  // Later than the seeded 1000, so a changed entry shows by its time even when its status stays
  // the same.
  s.clock.now = 2000
}

describe('InvitationsManager channel events', () => {
  const { OUTGOING: OUT, INCOMING: IN } = InvitationType
  const { ACTIVE, DECLINED, REVOKED } = InvitationStatus
  // In the third column null means that the list stays as it was. Accepted and declined look among
  // the outgoing invitations, so for the incoming 3 they do nothing. The reported status is the
  // one before the change, because the manager replaces the entry with a changed copy and hands
  // the old one to the handler: declining 1 lists it as declined at 2000 but reports it as active.
  it.each([
    // event, id, the list after (id, type, status, updatedAt), the reports
    ['invitation_accepted', 1, [[2, OUT, DECLINED, 1000], [3, IN, ACTIVE, 1000], [4, IN, REVOKED, 1000]], [['invitationsUpdate'], ['accepted', 1, ACTIVE]]],
    ['invitation_accepted', 2, [[1, OUT, ACTIVE, 1000], [3, IN, ACTIVE, 1000], [4, IN, REVOKED, 1000]], [['invitationsUpdate'], ['accepted', 2, DECLINED]]],
    ['invitation_accepted', 3, null, []],
    ['invitation_declined', 1, [[1, OUT, DECLINED, 2000], [2, OUT, DECLINED, 1000], [3, IN, ACTIVE, 1000], [4, IN, REVOKED, 1000]], [['invitationsUpdate'], ['invitationDeclined', 1, ACTIVE]]],
    // A second decline refreshes the time and is reported again.
    ['invitation_declined', 2, [[1, OUT, ACTIVE, 1000], [2, OUT, DECLINED, 2000], [3, IN, ACTIVE, 1000], [4, IN, REVOKED, 1000]], [['invitationsUpdate'], ['invitationDeclined', 2, DECLINED]]],
    ['invitation_declined', 3, null, []],
    ['invitation_revoked', 3, [[1, OUT, ACTIVE, 1000], [2, OUT, DECLINED, 1000], [3, IN, REVOKED, 2000], [4, IN, REVOKED, 1000]], [['invitationsUpdate'], ['invitationRevoked', 3, ACTIVE]]],
    ['invitation_revoked', 4, [[1, OUT, ACTIVE, 1000], [2, OUT, DECLINED, 1000], [3, IN, ACTIVE, 1000], [4, IN, REVOKED, 2000]], [['invitationsUpdate'], ['invitationRevoked', 4, REVOKED]]],
    // The site withdrew the user's own invitation: removed without a report.
    ['invitation_revoked', 1, [[2, OUT, DECLINED, 1000], [3, IN, ACTIVE, 1000], [4, IN, REVOKED, 1000]], [['invitationsUpdate']]],
    ['invitation_revoked', 2, [[1, OUT, ACTIVE, 1000], [3, IN, ACTIVE, 1000], [4, IN, REVOKED, 1000]], [['invitationsUpdate']]],
    ['invitation_accepted', 99, null, []],
    ['invitation_declined', 99, null, []],
    ['invitation_revoked', 99, null, []],
  ] as const)('%s of invitation %i', async (event, id, after, reports) => {
    await seed()
    const before = summary(s.manager)
    s.channel()!.emit(event, { id })
    expect(summary(s.manager)).toEqual(after ?? before)
    // The update report carries no invitation, so its empty id and status are dropped to match the
    // short form in the table.
    expect(s.reports.map((report) => report.filter((part) => part !== undefined))).toEqual(reports)
  })

  it('appends a received invitation with its payload, and reports it', async () => {
    await seed()
    s.channel()!.emit('invitation_created', { ...created(5), extra: 'kept' })
    const received = s.manager.invitations.at(-1)!
    expect(received).toMatchObject({
      id: 5, type: InvitationType.INCOMING, status: InvitationStatus.ACTIVE, extra: 'kept',
      by: user(105), forecast: { victory: 12.4, tie: 0, defeat: -8.6 },
      localTimestamps: { createdAt: 2000, updatedAt: 2000 },
    })
    // The update comes first, so the invitation is already in the list when its own handler runs.
    expect(s.reports).toEqual([['invitationsUpdate', undefined, undefined], ['invitationReceived', 5, InvitationStatus.ACTIVE]])
  })

  it('lists an invitation sent twice once', async () => {
    s.channel()!.emit('invitation_created', created(3))
    s.channel()!.emit('invitation_created', created(3))
    // The held incoming invitation with the same id is taken out before the new one is added.
    expect(s.manager.invitations.map((i) => i.id)).toEqual([3])
  })

  // Payloads without a usable id. Several come close to the seeded invitation 3 (the text "3", 3.5
  // and -3), so a loose comparison or a rounding would show up as a changed list.
  const hostile = [null, [], 'text', 3, {}, { id: '3' }, { id: 3.5 }, { id: -3 }]
  const cases: [string, unknown][] = [
    ...['invitation_accepted', 'invitation_declined', 'invitation_revoked'].flatMap((event) =>
      hostile.map((data): [string, unknown] => [event, data]),
    ),
    ...hostile.map((data): [string, unknown] => ['invitation_created', data]),
    ['invitation_created', { ...created(5), by: null }],
    ['invitation_created', { ...created(5), by: { id: 105 } }],
    ['invitation_created', { ...created(5), game: game(6) }],
    ['invitation_created', { ...created(5), game: { id: 5 } }],
    ['invitation_created', { ...created(5), forecast: { victory: '1' } }],
  ]
  // Besides the bad ids, "invitation_created" is tried with an inviter that is null or has no
  // name, a game whose id differs from the invitation's, a game without status and players, and a
  // forecast holding text.
  it.each(cases)('drops %s with %j and changes nothing', async (event, data) => {
    await seed()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const before = summary(s.manager)
    expect(() => s.channel()!.emit(event, data)).not.toThrow()
    expect(summary(s.manager)).toEqual(before)
    expect(s.reports).toEqual([])
    // A dropped payload leaves exactly one warning, so it does not vanish silently.
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('InvitationsManager operations', () => {
  it('adds an invitation once the site made its game, with the invitee taken from the game', async () => {
    await s.manager.invite(101)
    expect(s.post).toHaveBeenCalledWith('zoda/games/invite', { user: 101 })
    // The site's answer holds a game and no separate invitee; user 101 is found among the game's
    // players.
    expect(s.manager.invitations[0]).toMatchObject({ id: 1, invitee: user(101), type: InvitationType.OUTGOING })
    expect(s.manager.invitees).toEqual([user(101)])
  })

  it('adds nothing when the game does not name the invitee', async () => {
    // The game lists users 1 and 7 but not the invited 101, so the api rejects before the manager
    // adds anything.
    s.post.mockResolvedValueOnce({ data: game(1, [user(SELF), user(7)]) })
    await expect(s.manager.invite(101)).rejects.toThrow(UNKNOWN_ERROR)
    expect(s.manager.invitations).toEqual([])
  })

  it('drops an invitation whose reply comes after the user changed', async () => {
    let answer!: (value: unknown) => void
    // Keeps the request open until the test calls "answer", which leaves room to change the user
    // in between.
    s.post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const invited = s.manager.invite(101)
    // A change of user raises the session number; the invite remembers the old one and gives up
    // when the two differ.
    s.manager.setUserId(null)
    answer({ data: game(1) })
    expect(await invited).toBeUndefined()
    expect(s.manager.invitations).toEqual([])
  })

  it('removes only after the site agreed: a failed revoke or decline keeps the list', async () => {
    await seed()
    const before = summary(s.manager)
    // Two failures, used up in turn by the revoke and the decline; the calls after them get the
    // normal answers again.
    s.post.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'))
    await expect(s.manager.revoke(1)).rejects.toThrow('offline')
    await expect(s.manager.decline([3])).rejects.toThrow('offline')
    expect(summary(s.manager)).toEqual(before)

    await s.manager.revoke(1)
    expect(await s.manager.decline([3])).toMatchObject([{ id: 3 }])
    expect(s.manager.invitations.map((i) => i.id)).toEqual([2, 4])
    // The ids are sent in the form they were given: a single number for the revoke, a list for the
    // decline.
    expect(s.post.mock.calls.slice(-2)).toEqual([['zoda/games/revoke', { id: 1 }], ['zoda/games/decline', { id: [3] }]])
  })

  it('revokes by player, all, and posts an empty list when nobody matches', async () => {
    await seed()
    // Adds the active outgoing invitation 5 next to the seeded 1, so that revoking by player has
    // one to take and one to leave.
    await s.manager.invite(105)
    await s.manager.revokeByPlayer([101, 999])
    // User 101 maps to invitation 1, and 999 matches nobody and is left out.
    expect(s.post).toHaveBeenLastCalledWith('zoda/games/revoke', { id: [1] })
    // 102's invitation is declined, not active.
    await s.manager.revokeByPlayer(102)
    expect(s.post).toHaveBeenLastCalledWith('zoda/games/revoke', { id: [] })
    await s.manager.revokeAll()
    // With 1 gone and 2 declined, invitation 5 is the last active outgoing one.
    expect(s.post).toHaveBeenLastCalledWith('zoda/games/revoke', { id: [5] })
    expect(s.manager.invitees).toEqual([])
    await s.manager.declineAll()
    // Of the two incoming invitations, 4 is already revoked, so just 3 is declined.
    expect(s.post).toHaveBeenLastCalledWith('zoda/games/decline', { id: [3] })
  })

  it('removes the declined and the revoked ones, and given ids', async () => {
    await seed()
    expect(s.manager.removeAllDeclined().map((i) => i.id)).toEqual([2])
    expect(s.manager.removeAllRevoked().map((i) => i.id)).toEqual([4])
    expect(s.manager.remove([99])).toEqual([])
    // Three removals but two updates: removing the unknown 99 changed nothing and so was not
    // reported.
    expect(s.reports.filter(([name]) => name === 'invitationsUpdate')).toHaveLength(2)
    expect(s.manager.remove(3).map((i) => i.id)).toEqual([3])
  })

  it('accepts an incoming invitation: removed and reported, nothing sent', async () => {
    await seed()
    // Forgets the two invites that seeding posted, so the last check counts just what accepting
    // sends.
    s.post.mockClear()
    // Invitation 1 is outgoing and therefore not the user's to accept: the call does nothing.
    s.manager.accept(1)
    expect(s.reports).toEqual([])
    // The lookup goes by direction and id, not by status, so the revoked 4 is accepted too and
    // reported with that status.
    s.manager.accept(4)
    expect(s.reports).toEqual([['invitationsUpdate', undefined, undefined], ['accept', 4, InvitationStatus.REVOKED]])
    expect(s.post).not.toHaveBeenCalled()
  })

  it.each([
    ['throws', () => { throw new Error("Can't create game") }],
    ['rejects', () => Promise.reject(new Error("Can't create game"))],
  ])('keeps going when the accept handler %s', async (_name, handler) => {
    // An unhandled rejection would fail the run.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    s.handlers.accept.mockImplementation(handler)
    s.channel()!.emit('invitation_created', created(3))
    expect(() => s.manager.accept(3)).not.toThrow()
    // A rejected promise reaches its catch callback later than a thrown error, so the test lets
    // one timer turn pass before it counts the warnings.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(warn).toHaveBeenCalledTimes(1)
    // The invitation is removed before the handler is called, so a failing handler does not bring
    // it back.
    expect(s.manager.invitations).toEqual([])
  })
})

describe('InvitationsManager channel', () => {
  it('leaves the channel it holds before it subscribes another, and unbinds its events', () => {
    // Kept before the switch, as the test needs to look at the channel of user 1 after the manager
    // has moved to user 2.
    const first = s.channel()!
    s.manager.setUserId(2)
    expect(first.subscribed).toBe(false)
    expect(first.bound('invitation_created')).toBe(0)
    expect(s.socket.channel('private-user.2')?.bound('invitation_created')).toBe(1)
    // Subscribing again for the same user first leaves the held channel, so there is still one
    // subscription and not two.
    s.manager.subscribe()
    expect(s.socket.channels.filter((c) => c.subscribed)).toHaveLength(1)
    s.manager.setUserId(null)
    expect(s.socket.channels.filter((c) => c.subscribed)).toHaveLength(0)
  })

  it('needs a user id to subscribe', () => {
    // Clearing the user does not throw, as it just leaves the channel; the error comes from the
    // explicit subscribe.
    s.manager.setUserId(null)
    expect(() => s.manager.subscribe()).toThrow(NO_USER_ID)
  })
})
