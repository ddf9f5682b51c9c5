// The reply of "zoda/players/quick/<id>": the player with the game settings
// they prefer, and what a ranked game against them would do to the user's
// rating.
import { looseRecord, v } from '../../core/schema'
import { userGameSettingsSchema, userRecordSchema } from '../../core/users'
import { ratingForecastSchema } from '../invitations/records'

export const PLAYER_QUICK_INFO_URL = 'zoda/players/quick/:id'

export const playerQuickInfoSchema = v.looseObject({
  player: looseRecord({
    ...userRecordSchema.entries,
    gameSettings: v.nullish(userGameSettingsSchema),
  }),
  forecast: v.nullish(ratingForecastSchema),
})

export type PlayerQuickInfo = v.InferOutput<typeof playerQuickInfoSchema>
export type QuickInfoPlayer = PlayerQuickInfo['player']
