// Invitations made on the site by its test controls, as another player's client would send them.
import type { GameRecord } from '../../src/game/records'
import { userId, type UserRef } from './site'

/** An invitation from one user to another; resolves with the game it is for. */
export async function invite(siteUrl: string, from: UserRef, to: UserRef): Promise<GameRecord> {
  const res = await fetch(`${siteUrl}/__test/invitations`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ from: userId(from), to: userId(to) }),
  })
  if (!res.ok) throw new Error(`/__test/invitations answered ${res.status}: ${await res.text()}`)
  return (await res.json()) as GameRecord
}
