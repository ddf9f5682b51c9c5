/*
 * Checks the rules behind the notification centre without mounting a component: how a list of
 * invitations becomes cards and one group of withdrawn ones, which text and remove action a card
 * gets, and how the centre opens. Invitations are built by a small helper with explicit times,
 * because the order of the items depends on them. The order tests reduce the items to ids, so that
 * a whole expected list fits in one line.
 */
import { describe, expect, it } from 'vitest'
import { UserGender, type UserRecord } from '../../core/users'
import { InvitationStatus as S, InvitationType as T, type Invitation } from '../../players/invitations'
import { isCentreFullscreen, noticeColor, NotificationTab, tabOnOpening } from './centreRules'
import {
  eventTextKey,
  getNotifications,
  isInvitationItem,
  removeActionOf,
  removeTooltipKey,
  REVOKED_ID,
  revokedInviters,
  type RevokedNotificationGroup,
} from './notificationItems'

const user = (id: number, extra: Partial<UserRecord> = {}): UserRecord => ({ id, name: `User ${id}`, ...extra })

/**
 * The other player goes into by or invitee according to the type, as playerOf expects. By default
 * that player's id is the invitation's plus 100, so separate invitations come from different
 * people unless a test passes the same one.
 */
function invitation(id: number, type: T, status: S, createdAt: number, updatedAt: number, other = user(id + 100)): Invitation {
  return {
    id,
    game: { id } as Invitation['game'],
    ...(type === T.INCOMING ? { by: other } : { invitee: other }),
    type,
    status,
    localTimestamps: { createdAt, updatedAt },
  }
}

/**
 * A fixed time in place of the clock. The group's createdAt starts from it and is lowered by
 * Math.min, so it has to be later than the creation times used in the tests.
 */
const NOW = 1_000_000
/** What the items are, latest change first: ids, and "revoked:<ids>" for the group. */
const shape = (list: Invitation[]) =>
  getNotifications(list, NOW).map((item) =>
    isInvitationItem(item) ? item.id : `revoked:${item.invitations.map((i) => i.id).join(',')}`,
  )

describe('getNotifications', () => {
  it('puts three withdrawn invitations from two inviters in one group with two chips, sorted by their latest change', () => {
    const anna = user(7, { name: 'Anna' })
    const boris = user(8, { name: 'Boris' })
    const list = [
      invitation(1, T.INCOMING, S.REVOKED, 100, 300, anna),
      invitation(2, T.OUTGOING, S.ACTIVE, 200, 200),
      invitation(3, T.INCOMING, S.REVOKED, 150, 600, boris),
      invitation(4, T.INCOMING, S.ACTIVE, 400, 400),
      invitation(5, T.INCOMING, S.REVOKED, 500, 550, anna),
    ]
    // Each withdrawn one is put at the front, so 1, 3, 5 becomes 5, 3, 1, although 3 changed later
    // (600) than 5 (550). The group takes the earliest creation, 100, and the latest change, 600,
    // which puts it before the cards at 400 and 200.
    const items = getNotifications(list, NOW)
    expect(shape(list)).toEqual(['revoked:5,3,1', 4, 2])
    const group = items[0] as RevokedNotificationGroup
    expect(group.id).toBe(REVOKED_ID)
    expect(group.timestamps).toEqual({ createdAt: 100, updatedAt: 600 })
    // One chip per inviter, in the order each first occurs in the group.
    expect(revokedInviters(group).map((by) => by.name)).toEqual(['Anna', 'Boris'])
  })

  // In the row with equal times all three have 50. The group is pushed after the loop, so
  // invitation 2 comes last although it stood between 1 and 3, and the stable sort leaves it
  // there.
  it.each([
    ['no invitations', [], []],
    ['no withdrawn ones: no group', [invitation(1, T.INCOMING, S.ACTIVE, 1, 1)], [1]],
    [
      'equal times keep the list’s order, the group after the cards',
      [
        invitation(1, T.OUTGOING, S.DECLINED, 1, 50),
        invitation(2, T.INCOMING, S.REVOKED, 1, 50),
        invitation(3, T.INCOMING, S.ACTIVE, 1, 50),
      ],
      [1, 3, 'revoked:2'],
    ],
    [
      'a withdrawn outgoing one is a card of its own (only incoming ones are grouped)',
      [invitation(1, T.OUTGOING, S.REVOKED, 1, 10), invitation(2, T.INCOMING, S.REVOKED, 1, 20)],
      ['revoked:2', 1],
    ],
  ])('%s', (_name, list, expected) => {
    expect(shape(list)).toEqual(expected)
  })
})

describe('invitation cards', () => {
  // The gender is that of the other player, not of the user: the inviter for incoming rows, the
  // invitee for outgoing ones.
  it.each([
    [T.INCOMING, S.ACTIVE, UserGender.MALE, 'invitedYou'],
    [T.INCOMING, S.ACTIVE, UserGender.FEMALE, 'invitedYouF'],
    [T.OUTGOING, S.ACTIVE, UserGender.FEMALE, 'invitedByYouF'],
    [T.OUTGOING, S.DECLINED, UserGender.FEMALE, 'declinedYourInvitationF'],
    [T.OUTGOING, S.DECLINED, UserGender.MALE, 'declinedYourInvitation'],
    // FEMALE is 0: a missing gender must not read as female.
    [T.INCOMING, S.ACTIVE, null, 'invitedYou'],
    [T.OUTGOING, S.ACTIVE, undefined, 'invitedByYou'],
    [T.OUTGOING, S.DECLINED, false, 'declinedYourInvitation'],
  ])('%s %s, gender %s: %s', (type, status, gender, key) => {
    // The cast lets the rows pass values such as false, which a loose comparison with 0 would take
    // for female.
    const other = user(9, { gender: gender as UserRecord['gender'] })
    expect(eventTextKey(invitation(1, type, status, 1, 1, other))).toBe(`notificationCenter.invitations.${key}`)
  })

  // The action and the tooltip are named differently on purpose of the rows: revoke shows the text
  // cancel, and remove shows delete.
  it.each([
    [T.INCOMING, S.ACTIVE, 'decline', 'decline'],
    [T.OUTGOING, S.ACTIVE, 'revoke', 'cancel'],
    [T.OUTGOING, S.DECLINED, 'remove', 'delete'],
    [T.INCOMING, S.REVOKED, 'remove', 'delete'],
  ])('the remove button of %s %s: %s, tooltip %s', (type, status, action, tooltip) => {
    const item = invitation(1, type, status, 1, 1)
    expect(removeActionOf(item)).toBe(action)
    expect(removeTooltipKey(item)).toBe(`notificationCenter.invitations.${tooltip}`)
  })
})

describe('centre rules', () => {
  // Both conditions are needed: a phone-sized screen outside the phone shell still gets the side
  // panel, and so does the shell on a larger screen.
  it.each([
    ['cordova', true, true],
    ['cordova', false, false],
    ['standalone', true, false],
    ['electron', true, false],
  ])('on %s, phone-sized %s: full screen %s', (platform, phone, fullscreen) => {
    expect(isCentreFullscreen(platform, phone)).toBe(fullscreen)
  })

  // In the first two rows the current tab differs from the expected one, so the result can only
  // come from the counts. The first row has 1 invitation and 3 notices, which shows that
  // invitations win whatever the numbers.
  it.each([
    ['an incoming invitation, notices too', NotificationTab.Games, 1, 3, NotificationTab.Invitations],
    ['notices only', NotificationTab.Invitations, 0, 2, NotificationTab.Zef],
    ['neither: the tab used last', NotificationTab.Games, 0, 0, NotificationTab.Games],
  ])('opening with %s', (_name, current, incoming, notices, tab) => {
    expect(tabOnOpening(current, incoming, notices)).toBe(tab)
  })

  // Types without a colour of their own, and a missing type, must give undefined rather than pass
  // their name through.
  it.each([
    ['danger', 'error'],
    ['warning', 'warning'],
    ['success', 'success'],
    ['primary', undefined],
    ['info', undefined],
    [undefined, undefined],
  ])('a "%s" notice takes the colour %s', (type, color) => {
    expect(noticeColor(type)).toBe(color)
  })
})
