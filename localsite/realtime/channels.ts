// Who is subscribed to which channel, per application, and the members of
// presence channels (unique by user id: a user with two tabs is one member).

export interface PresenceMember {
  user_id: string | number
  user_info?: unknown
}

export interface Subscriber {
  socketId: string
  send(frame: OutgoingFrame): void
}

export interface OutgoingFrame {
  event: string
  channel?: string
  /** Already JSON-encoded, as the protocol double-encodes data. */
  data: string
}

interface ChannelEntry {
  subscribers: Map<string, Subscriber>
  /** presence only: socket id → member */
  memberOf: Map<string, PresenceMember>
}

export const isPresenceChannel = (name: string): boolean => name.startsWith('presence-')
export const isPrivateChannel = (name: string): boolean => name.startsWith('private-')

export class ChannelRegistry {
  private channels = new Map<string, ChannelEntry>()

  private entry(name: string): ChannelEntry {
    let entry = this.channels.get(name)
    if (!entry) {
      entry = { subscribers: new Map(), memberOf: new Map() }
      this.channels.set(name, entry)
    }
    return entry
  }

  isSubscribed(name: string, socketId: string): boolean {
    return this.channels.get(name)?.subscribers.has(socketId) ?? false
  }

  /**
   * Adds the subscriber. For presence channels returns whether the member is
   * new to the channel (its user had no other socket there).
   */
  add(name: string, subscriber: Subscriber, member?: PresenceMember): { firstOfUser: boolean } {
    const entry = this.entry(name)
    const firstOfUser = member ? !this.hasUser(entry, String(member.user_id)) : false
    entry.subscribers.set(subscriber.socketId, subscriber)
    if (member) entry.memberOf.set(subscriber.socketId, member)
    return { firstOfUser }
  }

  /** Removes the subscriber; reports the member that left when it was the user's last socket. */
  remove(name: string, socketId: string): { lastOfUser: PresenceMember | null } {
    const entry = this.channels.get(name)
    if (!entry || !entry.subscribers.delete(socketId)) return { lastOfUser: null }
    const member = entry.memberOf.get(socketId)
    entry.memberOf.delete(socketId)
    if (entry.subscribers.size === 0) this.channels.delete(name)
    const lastOfUser = member && !this.hasUser(entry, String(member.user_id)) ? member : null
    return { lastOfUser }
  }

  private hasUser(entry: ChannelEntry, userId: string): boolean {
    for (const m of entry.memberOf.values()) if (String(m.user_id) === userId) return true
    return false
  }

  subscribers(name: string): Subscriber[] {
    return [...(this.channels.get(name)?.subscribers.values() ?? [])]
  }

  /** Members of a presence channel, one per user, in order of arrival. */
  members(name: string): PresenceMember[] {
    const seen = new Map<string, PresenceMember>()
    for (const m of this.channels.get(name)?.memberOf.values() ?? []) {
      if (!seen.has(String(m.user_id))) seen.set(String(m.user_id), m)
    }
    return [...seen.values()]
  }

  names(): string[] {
    return [...this.channels.keys()]
  }

  clear(): void {
    this.channels.clear()
  }
}

/** The `presence` block of "pusher_internal:subscription_succeeded". */
export function presenceData(members: PresenceMember[]): { presence: { ids: string[]; hash: Record<string, unknown>; count: number } } {
  const hash: Record<string, unknown> = {}
  for (const m of members) hash[String(m.user_id)] = m.user_info ?? null
  return { presence: { ids: Object.keys(hash), hash, count: members.length } }
}
