// Invitations: POST "/api/zoda/games/invite" {user} makes a pending game of
// both users (the inviter counts as ready) and sends "invitation_created" to
// the invitee; the invitee's ready starts it (the engine's ready), which
// sends "invitation_accepted" to the inviter. "/api/zoda/games/revoke" (the
// inviter) and "/api/zoda/games/decline" (the invitee) cancel the pending
// game and tell the other side. Once either player's game starts, the site
// withdraws that player's other open invitations ("invitation_revoked" to
// both sides).
import { GameMode, GameStatus } from '../../src/game/records'
import { UserStatus } from '../../src/core/users'
import type { SiteUser } from '../fixtures/users'
import { toRecord } from '../game/events'
import { cancel, isOver } from '../game/lifecycle'
import { gameStoreOf, publicUser } from '../game/routes'
import { HttpError } from '../http/reply'
import { USER_CHANNEL_PREFIX } from '../players/presence'
import { searchTerms } from '../search/waitingGames'
import { settingsOf } from '../settings/index'
import { blacklistOf } from '../blacklist/module'
import { SITE_APP_KEY, type Site } from '../site'
import type { EngineGame } from '../game/types'
import { inviteRefusal, invitationIds, inviteeId, ratingForecast } from './rules'

export const INVITE_PATH = '/api/zoda/games/invite'
export const REVOKE_PATH = '/api/zoda/games/revoke'
export const DECLINE_PATH = '/api/zoda/games/decline'

interface OpenInvitation {
  id: number
  by: number
  to: number
}

export function invitationsModule(site: Site): void {
  const games = gameStoreOf(site)
  const open = new Map<number, OpenInvitation>()

  const send = (userId: number, event: string, data: unknown) =>
    site.realtime.trigger(SITE_APP_KEY, `${USER_CHANNEL_PREFIX}${userId}`, event, data)

  const forget = (entry: OpenInvitation) => {
    open.delete(entry.id)
    games.setPending(entry.id, false)
  }

  function cancelGame(entry: OpenInvitation): void {
    forget(entry)
    const game = games.get(entry.id)
    if (game && !isOver(game)) games.act(game, (g, now) => cancel(g, now))
  }

  function invite(inviter: SiteUser, id: number) {
    const invitee = site.state.user(id)
    if (!invitee || invitee.isDeleted) throw new HttpError(404, { message: 'User not found' })
    if (invitee.id === inviter.id) throw new HttpError(422, { message: "You can't invite yourself" })
    const refusal =
      inviteRefusal(inviter, invitee, settingsOf(site).get(invitee.id).privacy) ??
      (games.runningGameOf(inviter.id) ? 'You are playing a game' : null) ??
      (games.runningGameOf(invitee.id) ? 'The player is playing a game' : null) ??
      (invitee.status === UserStatus.BUSY ? 'The player is busy' : null) ??
      // Either side's blacklist: the reply does not say whose.
      (blacklistOf(site).bars(inviter.id, invitee.id, 'game') ? "You can't invite this player" : null) ??
      ([...open.values()].some((entry) => entry.by === inviter.id && entry.to === invitee.id)
        ? 'You have invited this player already'
        : null)
    if (refusal) throw new HttpError(422, { message: refusal })

    const { terms, ratingType } = searchTerms(settingsOf(site).get(inviter.id).game)
    const game = games.create({
      mode: GameMode.MULTIPLAYER,
      players: [publicUser(inviter), publicUser(invitee)],
      terms,
      ratingType,
    })
    const own = game.users.find((user) => user.id === inviter.id)
    if (own) own.is_ready = true
    games.setPending(game.id, true)
    open.set(game.id, { id: game.id, by: inviter.id, to: invitee.id })
    const record = toRecord(game)
    send(invitee.id, 'invitation_created', {
      id: game.id,
      by: publicUser(inviter),
      ...(ratingType === null ? {} : { forecast: ratingForecast(invitee, inviter) }),
      game: record,
    })
    return record
  }

  function revoke(user: SiteUser, ids: number[] | null): number {
    const entries = [...open.values()].filter((entry) => entry.by === user.id && (ids === null || ids.includes(entry.id)))
    for (const entry of entries) {
      cancelGame(entry)
      send(entry.to, 'invitation_revoked', { id: entry.id })
    }
    return entries.length
  }

  function decline(user: SiteUser, ids: number[] | null): number {
    const entries = [...open.values()].filter((entry) => entry.to === user.id && (ids === null || ids.includes(entry.id)))
    for (const entry of entries) {
      cancelGame(entry)
      send(entry.by, 'invitation_declined', { id: entry.id })
    }
    return entries.length
  }

  // A started game: its invitation is accepted, and its players' other open
  // invitations are withdrawn.
  function onGameChange(game: EngineGame): void {
    const own = open.get(game.id)
    if (own && isOver(game)) {
      forget(own)
      return
    }
    if (game.status !== GameStatus.STARTED) return
    if (own) {
      forget(own)
      send(own.by, 'invitation_accepted', { id: own.id })
    }
    const players = game.users.map((user) => user.id)
    for (const entry of [...open.values()]) {
      if (!players.includes(entry.by) && !players.includes(entry.to)) continue
      cancelGame(entry)
      send(entry.by, 'invitation_revoked', { id: entry.id })
      send(entry.to, 'invitation_revoked', { id: entry.id })
    }
  }
  const stopGames = games.onChange(onGameChange)

  site.router.post(INVITE_PATH, (ctx) => invite(ctx.requireUser(), inviteeId(ctx.body)))
  site.router.post(REVOKE_PATH, (ctx) => {
    revoke(ctx.requireUser(), invitationIds(ctx.body))
    return undefined
  })
  site.router.post(DECLINE_PATH, (ctx) => {
    decline(ctx.requireUser(), invitationIds(ctx.body))
    return undefined
  })

  const clear = () => open.clear()
  site.state.onReset(clear)
  site.onClose(() => {
    stopGames()
    clear()
  })

  registerInvitationControls(site, { invite, revoke, decline, list: () => [...open.values()] })
}

interface InvitationOperations {
  invite(inviter: SiteUser, id: number): unknown
  revoke(user: SiteUser, ids: number[] | null): number
  decline(user: SiteUser, ids: number[] | null): number
  list(): OpenInvitation[]
}

/** A seeded user by id or by name (letter case ignored). */
function userOf(site: Site, ref: unknown): SiteUser {
  const byName = typeof ref === 'string' && !/^\d+$/.test(ref)
  const user = byName
    ? [...site.state.users.values()].find((u) => u.name.toLowerCase() === ref.toLowerCase())
    : site.state.user(Number(ref))
  if (!user) throw new HttpError(404, { message: `No user ${String(ref)}` })
  return user
}

const field = (body: unknown, name: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined

/**
 * POST /__test/invitations {from, to}: "from" invites "to" (the site's own
 *   answer: the pending game, or its refusal).
 * POST /__test/invitations/revoke {user, id?} and /__test/invitations/decline
 *   {user, id?}: as that user, one invitation (or a list), or all of them
 *   without "id"; answers {count}.
 * GET /__test/invitations: the open invitations [{id, by, to}].
 */
function registerInvitationControls(site: Site, operations: InvitationOperations): void {
  const controls = site.controls
  if (!controls) return
  const idsOf = (body: unknown) => (field(body, 'id') === undefined ? null : invitationIds(body))
  controls.post('/__test/invitations', (ctx) =>
    operations.invite(userOf(site, field(ctx.body, 'from')), userOf(site, field(ctx.body, 'to')).id),
  )
  controls.post('/__test/invitations/revoke', (ctx) => ({
    count: operations.revoke(userOf(site, field(ctx.body, 'user')), idsOf(ctx.body)),
  }))
  controls.post('/__test/invitations/decline', (ctx) => ({
    count: operations.decline(userOf(site, field(ctx.body, 'user')), idsOf(ctx.body)),
  }))
  controls.get('/__test/invitations', () => operations.list())
}
