/*
 * Checks the chat's client actions in three steps: who counts as invitable, what the two menus
 * offer, and what choosing an entry does. The availability tests share one fixed player list. The
 * last group runs the real handlers over the real targets and mocks only what those call, so a
 * chosen name is followed from the menu event to the store, router, invitation or dialog it ends
 * at. A new setup per case keeps the call counts apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { ChatAction } from '../window/chatActions'
import type { ChatMessageModel } from '../client/models'
import {
  clientActionTargets, createWrapperActionHandlers, isOpponentAvailable, isPlayerAvailable, menuActions, messageActions,
  type AvailablePlayers,
} from './wrapperActions'

const ME = 1
/**
 * Takes "may be invited" and stores it negated, as the code reads `disabled`; the other two
 * actions stay disabled so that only the invite can decide a result.
 */
const action = (invite: boolean) => ({
  invite: { disabled: !invite }, revokeInvitation: { disabled: true }, spectate: { disabled: true },
})
/**
 * The signed-in user is invitable here too, so a false result for a room holding only that user
 * comes from skipping the own id, not from the player's actions.
 */
const players: AvailablePlayers = [
  { id: ME, actions: action(true) },
  { id: 2, actions: action(true) },
  { id: 3, actions: action(false) },
]

describe('availability of a chat user for an invitation', () => {
  // The text '2' is parsed to 2 before the search. Both undefined and 'abc' parse to NaN, which
  // gives no id, so the answer is false without looking at the players.
  it.each([
    ['online and invitable', 2, true],
    ['as a text of digits', '2', true],
    ['online but the invite is disabled', 3, false],
    ['not online', 9, false],
    ['no id', undefined, false],
    ['not a number', 'abc', false],
  ])('isPlayerAvailable: %s', (_, id, expected) => {
    expect(isPlayerAvailable(players, id)).toBe(expected)
  })

  // The first id other than ME decides: [2, 1] and [1, 2] both lead to player 2, while [1, 3]
  // leads to player 3, whose invite is disabled. With no other id there is nobody to look up and
  // the answer is false.
  it.each([
    ['the other user first', [2, ME], true],
    ['the signed-in user first', [ME, 2], true],
    ['ids as texts', [String(ME), '2'], true],
    ['the other user may not be invited', [ME, 3], false],
    ['only the signed-in user', [ME], false],
    ['no users', [], false],
  ])('isOpponentAvailable: %s', (_, ids, expected) => {
    expect(isOpponentAvailable(players, ids, ME)).toBe(expected)
  })
})

describe('the action lists', () => {
  const t = (key: string) => key
  it('offers the message actions in order, invite only while the sender may be invited', () => {
    const available = vi.fn(() => true)
    const list = messageActions(t, available)
    expect(list.map((a) => a.name)).toEqual(['replyMessage', 'invite', 'privateMessage', 'deleteMessage', 'banUser', 'unbanUser', 'openProfile'])
    expect(list.find((a) => a.name === 'unbanUser')).toMatchObject({ onlyRoles: ['admin'], onlyBanned: true, onlyOthers: true, roomTypes: ['public'] })
    expect(list.find((a) => a.name === 'banUser')).toMatchObject({ onlyNonStaff: true, onlyBanned: false })
    // Compared by identity: the callback is passed on in the entry to be asked later, not
    // evaluated while the list is built.
    expect(list.find((a) => a.name === 'invite')!.available).toBe(available)
  })

  it('offers the room actions in dialogs only', () => {
    const list = menuActions(t, () => true)
    expect(list.map((a) => a.name)).toEqual(['invite', 'banUser', 'unbanUser', 'openProfile'])
    // Joining also catches an extra room type ("dialog,public") and an entry without any, which
    // gives undefined.
    expect(list.every((a) => a.roomTypes?.join() === 'dialog')).toBe(true)
  })
})

describe('carrying out an action', () => {
  const BanDialog = defineComponent({ name: 'BanDialog', render: () => null })

  function setup() {
    const store = { state: { auth: { user: { id: ME } } }, commit: vi.fn() }
    // Has to return a promise, because opening a profile chains `catch` onto the result of `push`.
    const router = { push: vi.fn(async () => undefined) }
    const invite = vi.fn(async () => undefined)
    const dialog = vi.fn()
    const emit = vi.fn()
    const targets = clientActionTargets({ store: store as never, router, invite, dialog, banDialog: BanDialog, emit })
    return { ...createWrapperActionHandlers(targets), store, router, invite, dialog, emit }
  }
  const chosen = (name: string) => ({ name, title: name }) as ChatAction
  const message = (senderId: unknown) => ({ _id: 5, senderId }) as unknown as ChatMessageModel

  // Each row's check runs twice, on the message route and on the room route, so both must end in
  // the same call with the number 7.
  it.each([
    ['banUser', (s: ReturnType<typeof setup>) => expect(s.dialog).toHaveBeenCalledWith(BanDialog, { id: 7 })],
    ['unbanUser', (s: ReturnType<typeof setup>) => expect(s.dialog).toHaveBeenCalledWith(BanDialog, { id: 7, unban: true })],
    ['invite', (s: ReturnType<typeof setup>) => expect(s.invite).toHaveBeenCalledWith(7)],
    ['openProfile', (s: ReturnType<typeof setup>) => {
      expect(s.store.commit).toHaveBeenCalledWith('toggleChat', false)
      expect(s.router.push).toHaveBeenCalledWith('/players/7')
    }],
  ])('%s on a message and in a dialog room', (name, check) => {
    const onMessage = setup()
    // The sender is the text '7', yet the checks expect 7: the handler converts the id for the
    // action but emits the message as it was given.
    onMessage.messageActionHandler({ action: chosen(name), message: message('7') })
    check(onMessage)
    expect(onMessage.emit).toHaveBeenCalledWith(name, { action: chosen(name), message: message('7') })

    // Starts from unused mocks, otherwise calls left over from the message route could satisfy the
    // check.
    const inRoom = setup()
    inRoom.menuActionHandler({ action: chosen(name), usersIds: [ME, 7] })
    check(inRoom)
    expect(inRoom.emit).toHaveBeenCalledWith(name, { action: chosen(name), usersIds: [ME, 7] })
  })

  it('a room of the signed-in user alone, and the chat\'s own actions, only report', () => {
    const s = setup()
    // Neither [1] nor [] holds another user, so the handler stops after emitting.
    s.menuActionHandler({ action: chosen('invite'), usersIds: [ME] })
    s.menuActionHandler({ action: chosen('banUser'), usersIds: [] })
    // Here the sender id is valid, but these two names have no case in the switch that carries
    // actions out.
    s.messageActionHandler({ action: chosen('privateMessage'), message: message(7) })
    s.messageActionHandler({ action: chosen('replyMessage'), message: message(7) })
    // All four are still reported, since emitting comes before the id is worked out.
    expect(s.emit).toHaveBeenCalledTimes(4)
    expect([s.invite, s.dialog, s.router.push, s.store.commit].every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })
})
