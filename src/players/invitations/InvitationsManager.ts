// The signed-in user's invitations: the incoming ones (another player invites
// the user) and the outgoing ones (the user invites another player), each
// with its status. Operations call the site first and change the list only
// once it agreed; the four invitation events of the user's channel
// "private-user.<id>" (checked against their schemas, a payload that does
// not fit is dropped) change it at once. Every change is reported through
// the named handlers given at construction: "invitationsUpdate" after any
// change of the list, "invitationReceived", "invitationDeclined",
// "invitationRevoked", and "accept" / "accepted" with the invitation whose
// game is to be opened.
import { USER_CHANNEL_PREFIX } from '../../core/auth/AuthBase'
import { checkRecord } from '../../core/schema'
import type { SocketHandler } from '../../core/socket/Socket'
import type { UserRecord } from '../../core/users'
import type { GameRecord } from '../../game/records'
import { createInvitationApi, type InvitationApi, type InvitationIds } from './api'
import {
  incomingInvitationSchema,
  invitationIdSchema,
  InvitationStatus,
  InvitationType,
  type Invitation,
} from './records'

export const NO_USER_ID = 'No user id specified'

export const InvitationEvent = {
  created: 'invitation_created',
  accepted: 'invitation_accepted',
  declined: 'invitation_declined',
  revoked: 'invitation_revoked',
} as const

export interface InvitationsChannel {
  on(event: string, handler: SocketHandler): unknown
  off(event: string, handler?: SocketHandler): unknown
  unsubscribe(): void
}

export interface InvitationsSocket {
  subscribe(name: string): InvitationsChannel
}

export interface InvitationsHandlers {
  invitationsUpdate?: () => void
  invitationReceived?: (invitation: Invitation) => void
  invitationDeclined?: (invitation: Invitation) => void
  invitationRevoked?: (invitation: Invitation) => void
  /** The user accepted an incoming invitation: open its game. */
  accept?: (invitation: Invitation) => unknown
  /** The invitee accepted the user's invitation: open its game. */
  accepted?: (invitation: Invitation) => unknown
}

export interface InvitationsManagerOptions {
  socket: InvitationsSocket
  handlers?: InvitationsHandlers
  api?: InvitationApi
  /** The client clock (ms) for the local timestamps. */
  now?: () => number
}

const asList = (ids: InvitationIds): number[] => (Array.isArray(ids) ? ids : [ids])

const isActive = (type: InvitationType) => (invitation: Invitation) =>
  invitation.type === type && invitation.status === InvitationStatus.ACTIVE

export class InvitationsManager {
  private _invitations: Invitation[] = []
  private _invitees: UserRecord[] = []
  private _channel: InvitationsChannel | null = null
  private _userId: number | null = null
  // Bumped at every change of user: a late reply of another user's request changes nothing.
  private session = 0
  private readonly api: InvitationApi
  private readonly now: () => number
  private readonly bindings: [string, SocketHandler][]

  constructor(private readonly _options: InvitationsManagerOptions) {
    this.api = _options.api ?? createInvitationApi()
    this.now = _options.now ?? Date.now
    const byId = (event: string, step: (id: number) => void): [string, SocketHandler] => [
      event,
      (payload: unknown) => {
        const checked = checkRecord(invitationIdSchema, payload, `"${event}"`)
        if (checked) step(checked.id)
      },
    ]
    this.bindings = [
      [
        InvitationEvent.created,
        (payload: unknown) => {
          const checked = checkRecord(incomingInvitationSchema, payload, `"${InvitationEvent.created}"`)
          if (checked) this.created(checked)
        },
      ],
      byId(InvitationEvent.accepted, (id) => this.accepted(id)),
      byId(InvitationEvent.declined, (id) => this.declined(id)),
      byId(InvitationEvent.revoked, (id) => this.revoked(id)),
    ]
  }

  get userId(): number | null {
    return this._userId
  }

  get invitations(): Invitation[] {
    return [...this._invitations]
  }

  get invitees(): UserRecord[] {
    return [...this._invitees]
  }

  setUserId(id: number | null | undefined): void {
    const next = id ?? null
    if (next !== this._userId) this.session += 1
    this._userId = next
    if (next === null) this.unsubscribe()
    else this.subscribe()
  }

  // ---- operations ----

  /** Takes an incoming invitation: it leaves the list and its game is to be opened ("accept"). */
  accept(id: number): void {
    const invitation = this.find(InvitationType.INCOMING, id)
    if (!invitation) return
    this.removeIds([id])
    this.emit('accept', invitation)
  }

  /** Declines on the site, then removes those invitations; gives the removed ones. */
  async decline(ids: InvitationIds): Promise<Invitation[]> {
    await this.api.decline(ids)
    return this.remove(ids)
  }

  declineAll(): Promise<Invitation[]> {
    return this.decline(this._invitations.filter(isActive(InvitationType.INCOMING)).map((i) => i.id))
  }

  /** Invites the user; the new outgoing invitation joins the list once the site made its game. */
  async invite(userId: number): Promise<Invitation | undefined> {
    const session = this.session
    const invitation = await this.api.create(userId)
    // The user signed out (or another signed in) meanwhile: not theirs.
    if (session !== this.session) return undefined
    this.add(invitation)
    return invitation
  }

  /** Revokes on the site, then removes those invitations. */
  async revoke(ids: InvitationIds): Promise<void> {
    await this.api.revoke(ids)
    this.remove(ids)
  }

  /** Revokes the active invitations of those players (an empty list is still sent). */
  revokeByPlayer(userIds: number | number[]): Promise<void> {
    const players = asList(userIds)
    const ids = this._invitations
      .filter((invitation) => isActive(InvitationType.OUTGOING)(invitation) && players.includes(invitation.invitee?.id as number))
      .map((invitation) => invitation.id)
    return this.revoke(ids)
  }

  revokeAll(): Promise<void> {
    return this.revoke(this._invitations.filter(isActive(InvitationType.OUTGOING)).map((i) => i.id))
  }

  removeAllDeclined(): Invitation[] {
    return this.removeWhere((i) => i.type === InvitationType.OUTGOING && i.status === InvitationStatus.DECLINED)
  }

  removeAllRevoked(): Invitation[] {
    return this.removeWhere((i) => i.type === InvitationType.INCOMING && i.status === InvitationStatus.REVOKED)
  }

  remove(ids: InvitationIds): Invitation[] {
    return this.removeIds(asList(ids))
  }

  /** Forgets every invitation (the user signed out). */
  clear(): Invitation[] {
    return this.removeWhere(() => true)
  }

  // ---- channel events ----

  /** "invitation_created": a new incoming invitation. */
  created(payload: { id: number; by: UserRecord; game: { id: number }; [field: string]: unknown }): void {
    const at = this.now()
    const invitation: Invitation = {
      ...payload,
      game: payload.game as GameRecord,
      type: InvitationType.INCOMING,
      status: InvitationStatus.ACTIVE,
      localTimestamps: { createdAt: at, updatedAt: at },
    }
    // The same invitation sent again replaces the one held, rather than being listed twice.
    this._invitations = this._invitations.filter((i) => !(i.type === InvitationType.INCOMING && i.id === invitation.id))
    this.add(invitation)
    this.emit('invitationReceived', invitation)
  }

  /** "invitation_accepted": the invitee plays; the game is to be opened ("accepted"). */
  accepted(id: number): void {
    const invitation = this.find(InvitationType.OUTGOING, id)
    if (!invitation) return
    this.removeIds([id])
    this.emit('accepted', invitation)
  }

  /** "invitation_declined": the invitee declined one of the user's invitations. */
  declined(id: number): void {
    const invitation = this.find(InvitationType.OUTGOING, id)
    if (!invitation) return
    this.setStatus(invitation, InvitationStatus.DECLINED)
    this.emit('invitationDeclined', invitation)
  }

  /** "invitation_revoked": the inviter withdrew an incoming invitation, or the site the user's own. */
  revoked(id: number): void {
    const incoming = this.find(InvitationType.INCOMING, id)
    if (incoming) {
      this.setStatus(incoming, InvitationStatus.REVOKED)
      this.emit('invitationRevoked', incoming)
      return
    }
    if (this.find(InvitationType.OUTGOING, id)) this.removeIds([id])
  }

  // ---- channel ----

  /** Subscribes the user's channel (leaving a channel held before) and binds the invitation events. */
  subscribe(): void {
    if (this._userId === null) throw new Error(NO_USER_ID)
    this.unsubscribe()
    const channel = this._options.socket.subscribe(`${USER_CHANNEL_PREFIX}${this._userId}`)
    for (const [event, handler] of this.bindings) channel.on(event, handler)
    this._channel = channel
  }

  unsubscribe(): void {
    const channel = this._channel
    if (!channel) return
    this._channel = null
    // Unbound first: a subscription taken back before the server answered keeps its bindings.
    for (const [event, handler] of this.bindings) channel.off(event, handler)
    channel.unsubscribe()
  }

  /** Calls the named handler; a handler that fails (a game that cannot be opened) changes nothing here. */
  emit<K extends keyof InvitationsHandlers>(name: K, ...values: Parameters<NonNullable<InvitationsHandlers[K]>>): void {
    const handler = this._options.handlers?.[name] as ((...args: unknown[]) => unknown) | undefined
    if (!handler) return
    const warn = (error: unknown) => console.warn(`The "${name}" handler of the invitations failed:`, error)
    try {
      const result = handler(...values)
      if (result instanceof Promise) result.catch(warn)
    } catch (error) {
      warn(error)
    }
  }

  // ---- internal steps ----

  private find(type: InvitationType, id: number): Invitation | undefined {
    return this._invitations.find((invitation) => invitation.type === type && invitation.id === id)
  }

  private add(invitation: Invitation): void {
    this._invitations = [...this._invitations, invitation]
    this.update()
  }

  private removeIds(ids: number[]): Invitation[] {
    return this.removeWhere((invitation) => ids.includes(invitation.id))
  }

  private removeWhere(matches: (invitation: Invitation) => boolean): Invitation[] {
    const removed = this._invitations.filter(matches)
    if (removed.length === 0) return []
    this._invitations = this._invitations.filter((invitation) => !matches(invitation))
    this.update()
    return removed
  }

  private setStatus(invitation: Invitation, status: InvitationStatus): Invitation | undefined {
    const index = this._invitations.indexOf(invitation)
    if (index < 0) return undefined
    const changed: Invitation = {
      ...invitation,
      status,
      localTimestamps: { ...invitation.localTimestamps, updatedAt: this.now() },
    }
    this._invitations = this._invitations.map((entry, i) => (i === index ? changed : entry))
    this.update()
    return changed
  }

  /** The update step: the invitees of the active outgoing invitations, then the report. */
  private update(): void {
    this._invitees = this._invitations
      .filter(isActive(InvitationType.OUTGOING))
      .map((invitation) => invitation.invitee)
      .filter((invitee): invitee is UserRecord => !!invitee)
    this.emit('invitationsUpdate')
  }
}
