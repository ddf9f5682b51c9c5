// The site's in-memory state that every module shares: users and bearer
// tokens, plus the reset hooks through which other modules (the game engine,
// the chat) bring their own state back to the seed.
import { randomBytes } from 'node:crypto'
import { seedUsers, type SiteUser } from './fixtures/users'

export type ResetHook = () => void | Promise<void>
export type UserChangeHook = (user: SiteUser) => void

export class SiteState {
  /** Users by id. Modules may replace entries (status, profile changes). */
  readonly users = new Map<number, SiteUser>()
  private tokens = new Map<string, number>()
  private fixedTokens = new Map<number, string>()
  private resetHooks: ResetHook[] = []
  private userChangeHooks: UserChangeHook[] = []

  constructor() {
    this.seed()
  }

  private seed(): void {
    this.users.clear()
    this.tokens.clear()
    this.fixedTokens.clear()
    for (const { user, token } of seedUsers()) {
      this.users.set(user.id, user)
      this.tokens.set(token, user.id)
      this.fixedTokens.set(user.id, token)
    }
  }

  /** Registers a hook run by `reset`, after users and tokens are back to the seed. */
  onReset(hook: ResetHook): () => void {
    this.resetHooks.push(hook)
    return () => {
      this.resetHooks = this.resetHooks.filter((h) => h !== hook)
    }
  }

  async reset(): Promise<void> {
    this.seed()
    for (const hook of this.resetHooks) await hook()
  }

  /** Replaces a user's record and tells the hooks (the chat hears of bans this way). */
  updateUser(user: SiteUser): void {
    this.users.set(user.id, user)
    for (const hook of this.userChangeHooks) hook(user)
  }

  /** Registers a hook run after every `updateUser`. */
  onUserChange(hook: UserChangeHook): () => void {
    this.userChangeHooks.push(hook)
    return () => {
      this.userChangeHooks = this.userChangeHooks.filter((h) => h !== hook)
    }
  }

  user(id: number): SiteUser | null {
    return this.users.get(id) ?? null
  }

  /** The user a bearer token belongs to, or null when it is unknown or revoked. */
  userByToken(token: string): SiteUser | null {
    const id = this.tokens.get(token)
    return id === undefined ? null : this.user(id)
  }

  /** The seeded fixed token of a user (valid unless revoked). */
  fixedToken(userId: number): string | null {
    return this.fixedTokens.get(userId) ?? null
  }

  /** A fresh token for the user, as a completed sign-in hands out. */
  issueToken(userId: number): string {
    if (!this.users.has(userId)) throw new Error(`No user ${userId}`)
    const token = `${userId}|${randomBytes(24).toString('hex')}`
    this.tokens.set(token, userId)
    return token
  }

  /** Makes the token invalid; true when it was valid. */
  revokeToken(token: string): boolean {
    return this.tokens.delete(token)
  }

  /** Makes every token of the user invalid; returns how many there were. */
  revokeUserTokens(userId: number): number {
    let count = 0
    for (const [token, id] of this.tokens) {
      if (id === userId) {
        this.tokens.delete(token)
        count++
      }
    }
    return count
  }
}
