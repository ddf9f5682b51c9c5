// The settings tab of a player's card: each line's label and value, and
// which values differ from the user's own game settings (shown marked). While
// the user's own settings are not known every comparable value is marked.
import '../../core/i18n/laterTexts'
import { formatAmount } from '../../game/widgets/timeControlText'
import type { UserGameSettings } from '../../core/settings/types'

type Translate = (key: string) => string
type GameSettings = Partial<UserGameSettings>

export interface SettingsPart {
  text: string
  marked: boolean
}

export interface SettingsLine {
  name: 'ranking' | 'field' | 'crossing' | 'time' | 'options'
  /** Absent for the ranking line. */
  label?: string
  parts: SettingsPart[]
}

const CROSSING_KEYS: Record<string, string> = {
  single_cross: 'playerInfo.singleCross',
  double_cross: 'playerInfo.doubleCross',
  four_cross: 'playerInfo.fourCross',
}

const MINUTE = 60_000
const ms = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0)

/** "5 s. to move": the time per move in seconds. */
export function moveTimeText(delay: unknown, t: Translate, locale?: string): string {
  return `${formatAmount(ms(delay) / 1000, locale)} ${t('playerInfo.sec')} ${t('playerInfo.toMove')}`
}

/** "30 s. to round", "1.5 m. to round": below a minute in seconds, else in minutes, at most two decimals. */
export function mainTimeText(main: unknown, t: Translate, locale?: string): string {
  const time = ms(main)
  const amount = time < MINUTE ? `${formatAmount(time / 1000, locale)} ${t('playerInfo.sec')}` : `${formatAmount(time / MINUTE, locale)} ${t('playerInfo.min')}`
  return `${amount} ${t('playerInfo.toRound')}`
}

export function settingsLines(
  settings: GameSettings | null | undefined,
  own: GameSettings | null | undefined,
  t: Translate,
  locale?: string,
): SettingsLine[] {
  // A player whose record carries no game settings has nothing to show here.
  if (!settings) return []
  const player = settings
  const differs = (...keys: (keyof UserGameSettings)[]) => !own || keys.some((key) => own[key] !== player[key])
  const part = (text: string, marked = false): SettingsPart => ({ text, marked })
  const crossing = CROSSING_KEYS[String(player.initial_state_type)] ?? 'playerInfo.withoutCross'
  return [
    { name: 'ranking', parts: [part(t(player.rating ? 'playerInfo.ranked' : 'playerInfo.nonRanked'), differs('rating'))] },
    {
      name: 'field',
      label: t('playerInfo.field'),
      parts: [part(`${player.sheet_size_x ?? ''}×${player.sheet_size_y ?? ''}`, differs('sheet_size_x', 'sheet_size_y'))],
    },
    { name: 'crossing', label: t('playerInfo.crossing'), parts: [part(t(crossing), differs('initial_state_type'))] },
    {
      name: 'time',
      label: t('playerInfo.time'),
      parts: [
        part(moveTimeText(player.time_control_delay, t, locale), differs('time_control_delay')),
        part(', '),
        part(mainTimeText(player.time_control_main, t, locale), differs('time_control_main')),
      ],
    },
    {
      name: 'options',
      label: t('playerInfo.options'),
      parts: [
        part(
          `${t(player.move_cancellation ? 'playerInfo.withMoveCancellation' : 'playerInfo.withoutMoveCancellation')}, ${t(
            player.time_addition ? 'playerInfo.withTimeAddition' : 'playerInfo.withoutTimeAddition',
          )}`,
        ),
      ],
    },
  ]
}
