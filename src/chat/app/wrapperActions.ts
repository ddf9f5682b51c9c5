// The client's actions in the chat: the message menu's and the dialog room
// menu's entries with their filters, whether a chat user may be invited, and
// what the wrapper does when one of them is chosen.
import '../../core/i18n/laterTexts'
import type { ChatAction } from '../window/chatActions'
import type { ChatMessageModel } from '../client/models'
import type { Component } from 'vue'
import type { AppStore } from '../../core/store'
import type { OnlinePlayer } from '../../players/online/playerActions'

type Translate = (key: string) => string

/** The online players as the availability tests read them. */
export type AvailablePlayers = readonly Pick<OnlinePlayer, 'id' | 'actions'>[]

const asId = (value: unknown): number | undefined => {
  const id = typeof value === 'number' ? value : Number.parseInt(String(value), 10)
  return Number.isSafeInteger(id) && id > 0 ? id : undefined
}

/** The player is online and the invite action on the player is enabled. */
export function isPlayerAvailable(players: AvailablePlayers, userId: unknown): boolean {
  const id = asId(userId)
  if (id === undefined) return false
  const player = players.find((entry) => entry.id === id)
  return !!player && !!player.actions?.invite && !player.actions.invite.disabled
}

/** The first of the ids that is not the signed-in user's, or undefined. */
export function otherUserId(usersIds: readonly unknown[], currentUserId: number | null | undefined): number | undefined {
  for (const value of usersIds) {
    const id = asId(value)
    if (id !== undefined && id !== currentUserId) return id
  }
  return undefined
}

/** The other user of a room may be invited. */
export function isOpponentAvailable(
  players: AvailablePlayers,
  usersIds: readonly unknown[],
  currentUserId: number | null | undefined,
): boolean {
  const id = otherUserId(usersIds, currentUserId)
  return id !== undefined && isPlayerAvailable(players, id)
}

/** The message menu's actions, in their order. */
export function messageActions(t: Translate, available: (senderId: unknown) => boolean): ChatAction[] {
  return [
    { name: 'replyMessage', title: t('zefChatWrapper.reply') },
    { name: 'invite', title: t('zefChatWrapper.inviteToGame'), onlyOthers: true, roomTypes: ['public'], available },
    { name: 'privateMessage', title: t('zefChatWrapper.privateMessage'), onlyOthers: true, roomTypes: ['public'] },
    { name: 'deleteMessage', title: t('zefChatWrapper.deleteMessage'), onlyRoles: ['admin', 'moderator'], roomTypes: ['public'] },
    {
      name: 'banUser',
      title: t('zefChatWrapper.banUser'),
      onlyRoles: ['admin', 'moderator'],
      onlyNonStaff: true,
      onlyOthers: true,
      onlyBanned: false,
      roomTypes: ['public'],
    },
    { name: 'unbanUser', title: t('zefChatWrapper.unbanUser'), onlyRoles: ['admin'], onlyOthers: true, onlyBanned: true, roomTypes: ['public'] },
    { name: 'openProfile', title: t('zefChatWrapper.openProfile'), onlyOthers: true },
  ]
}

/** The room menu's actions (dialogs only), in their order. */
export function menuActions(t: Translate, available: (usersIds: unknown[]) => boolean): ChatAction[] {
  return [
    { name: 'invite', title: t('zefChatWrapper.inviteToGame'), roomTypes: ['dialog'], available },
    { name: 'banUser', title: t('zefChatWrapper.banUser'), onlyRoles: ['admin', 'moderator'], onlyBanned: false, onlyNonStaff: true, roomTypes: ['dialog'] },
    { name: 'unbanUser', title: t('zefChatWrapper.unbanUser'), onlyRoles: ['admin'], onlyBanned: true, roomTypes: ['dialog'] },
    { name: 'openProfile', title: t('zefChatWrapper.openProfile'), roomTypes: ['dialog'] },
  ]
}

/** What the wrapper's actions call. */
export interface WrapperActionTargets {
  currentUserId(): number | null | undefined
  /** Every action that reaches the wrapper, by its name, with what it was chosen on. */
  emit(name: string, payload: { action: ChatAction; message: ChatMessageModel } | { action: ChatAction; usersIds: unknown[] }): void
  invite(userId: number): void
  /** The ban dialog's ban form. */
  ban(userId: number): void
  /** The ban dialog's unban form: lifting a ban never bans. */
  unban(userId: number): void
  /** Closes the chat and opens the player's profile. */
  openProfile(userId: number): void
}

/**
 * The client's side of the actions: the invitation through the invitations
 * service, the ban dialog (its unban form for "Unlock user") through the app
 * object, the profile through the router after closing the chat.
 */
export function clientActionTargets(deps: {
  store: Pick<AppStore, 'state' | 'commit'>
  router: { push(path: string): Promise<unknown> }
  invite(userId: number): Promise<unknown>
  dialog(component: Component, props: Record<string, unknown>): unknown
  banDialog: Component
  emit: WrapperActionTargets['emit']
}): WrapperActionTargets {
  return {
    currentUserId: () => deps.store.state.auth.user?.id,
    emit: deps.emit,
    invite: (id) => void deps.invite(id),
    ban: (id) => void deps.dialog(deps.banDialog, { id }),
    unban: (id) => void deps.dialog(deps.banDialog, { id, unban: true }),
    openProfile: (id) => {
      deps.store.commit('toggleChat', false)
      deps.router.push(`/players/${id}`).catch(() => undefined)
    },
  }
}

function carryOut(targets: WrapperActionTargets, name: string, userId: number): void {
  switch (name) {
    case 'banUser':
      return targets.ban(userId)
    case 'unbanUser':
      return targets.unban(userId)
    case 'invite':
      return targets.invite(userId)
    case 'openProfile':
      return targets.openProfile(userId)
  }
}

export function createWrapperActionHandlers(targets: WrapperActionTargets) {
  return {
    /** A message menu's action, on the message's sender. */
    messageActionHandler({ action, message }: { action: ChatAction; message: ChatMessageModel }): void {
      targets.emit(action.name, { action, message })
      const senderId = asId(message?.senderId)
      // "privateMessage" is the chat's own; the reply box is the room pane's.
      if (senderId !== undefined) carryOut(targets, action.name, senderId)
    },
    /** A room menu's action, on the room's other user; nothing in a room of the user alone. */
    menuActionHandler({ action, usersIds }: { action: ChatAction; usersIds: unknown[] }): void {
      targets.emit(action.name, { action, usersIds })
      const id = otherUserId(usersIds ?? [], targets.currentUserId())
      if (id !== undefined) carryOut(targets, action.name, id)
    },
  }
}
