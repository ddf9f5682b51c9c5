/*
 * Checks the invite, revoke and spectate decisions for one player, and how they are attached to an
 * online-list entry. Two builders supply a player and a viewing context in which inviting is
 * allowed, and each row patches in just the state under test. The label is compared as well as the
 * disabled flag, because the label shows which check answered. Labels are expected in English, so
 * these cases depend on the current language being English.
 */
import { describe, expect, it } from 'vitest'
import { UserBanType, UserStatus, type UserRecord } from '../../core/users'
import { getOnlinePlayer, getPlayerActions, type InvitationContext } from './playerActions'

/**
 * Both kinds of ban are needed: a game ban must block inviting, while a chat ban must leave it
 * enabled for viewer and player alike.
 */
const gameBan = [{ type: UserBanType.GAME }]
const chatBan = [{ type: UserBanType.CHAT }]
/**
 * Online, without bans or a game, so no check on the player fails by default. The patch is spread
 * last and wins; id 7 is the one the invitee lists further down refer to.
 */
const player = (patch: Partial<UserRecord> = {}): UserRecord => ({ id: 7, name: 'Eve', status: UserStatus.ONLINE, ...patch })
const context = (patch: Partial<InvitationContext> = {}): InvitationContext => ({
  isInvited: false,
  currentGameId: null,
  currentUser: { activeBans: [] },
  ...patch,
})

describe('the invite action', () => {
  // Rows from the banned viewer on follow the order of playerInviteChecks, and several also meet
  // later conditions. The banned viewer's row has a banned, busy, invited player and game 3 as
  // well, yet must give the viewer's own ban; moving that check down would change the label.
  it.each([
    ['a free player', player(), context(), false, 'Invite to game'],
    ['a chat ban does not count', player({ activeBans: chatBan }), context({ currentUser: { activeBans: chatBan } }), false, 'Invite to game'],
    ['a viewer without bans listed', player(), context({ currentUser: {} }), false, 'Invite to game'],
    ['a banned viewer, whatever the player', player({ activeBans: gameBan, status: UserStatus.BUSY }), context({ currentUser: { activeBans: gameBan }, currentGameId: 3, isInvited: true }), true, "You can't invite players"],
    ['a banned player who is busy', player({ activeBans: gameBan, status: UserStatus.BUSY }), context(), true, 'Banned'],
    ['a banned player while the viewer plays', player({ activeBans: [{ type: UserBanType.FULL }] }), context({ currentGameId: 3 }), true, 'Banned'],
    ['any player while the viewer holds a game', player({ status: UserStatus.BUSY }), context({ currentGameId: 3 }), true, "You're in the game"],
    ['a busy player already invited', player({ status: UserStatus.BUSY }), context({ isInvited: true }), true, 'Busy'],
    ['a playing player already invited', player({ status: UserStatus.PLAYING, currentGameId: 9 }), context({ isInvited: true }), true, 'In game'],
    ['a playing player without a game id', player({ status: UserStatus.PLAYING }), context(), true, 'In game'],
    ['an invited player', player(), context({ isInvited: true }), true, 'Invited'],
  ])('%s', (_name, who, ctx, disabled, label) => {
    expect(getPlayerActions(who, ctx).invite).toEqual({ disabled, label })
  })
})

describe('the revoke and spectate actions', () => {
  it.each([
    ['an invited player', player(), true, { disabled: false, label: 'Cancel the invitation' }],
    ['another player', player(), false, { disabled: true }],
  ])('revoke for %s', (_name, who, isInvited, action) => {
    expect(getPlayerActions(who, context({ isInvited })).revokeInvitation).toEqual(action)
  })

  // Watching needs both the playing status and a game id. With status ONLINE and currentGameId 9
  // the id alone must not enable it.
  it.each([
    ['a player in a game', player({ status: UserStatus.PLAYING, currentGameId: 9 }), { disabled: false, label: 'Watch the game' }],
    ['a playing player without a game id', player({ status: UserStatus.PLAYING, currentGameId: null }), { disabled: true, label: 'Not in game' }],
    ['an online player with a stale game id', player({ currentGameId: 9 }), { disabled: true, label: 'Not in game' }],
  ])('spectate for %s', (_name, who, action) => {
    expect(getPlayerActions(who, context()).spectate).toEqual(action)
  })
})

describe('getOnlinePlayer', () => {
  // Here isInvited is derived from the id list: 7 is in [7], so the entry counts as invited. With
  // [8] and game 4 it is not, and the game decides the label.
  it('keeps the entry and tells from the invitee ids and the game whether to invite', () => {
    const entry = player({ avatar: 'a.png' })
    const invited = getOnlinePlayer(entry, [7], null, { activeBans: [] })
    expect(invited).toMatchObject({ ...entry, actions: { invite: { label: 'Invited' }, revokeInvitation: { disabled: false } } })
    expect(getOnlinePlayer(entry, [8], 4).actions.invite.label).toBe("You're in the game")
    // Withdrawn: the invite is offered again as soon as the invitee is gone.
    expect(getOnlinePlayer(entry, [], null).actions.invite).toEqual({ disabled: false, label: 'Invite to game' })
  })
})
