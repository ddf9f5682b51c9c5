// Seeded blacklists: Blake has barred four players, one of each kind and a
// second game ban.
import { SeedUserId } from '../fixtures/users'
import { BlacklistType } from './store'

export const seededBlacklists = (): [number, number, BlacklistType][] => [
  [SeedUserId.blake, SeedUserId.alice, BlacklistType.Game],
  [SeedUserId.blake, SeedUserId.boris, BlacklistType.Chat],
  [SeedUserId.blake, SeedUserId.moder, BlacklistType.GameAndChat],
  [SeedUserId.blake, SeedUserId.admin, BlacklistType.Game],
]
