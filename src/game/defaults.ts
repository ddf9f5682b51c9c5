import { GAME_REQUEST_TYPES, type GameRequests, type GameSide } from './records'

/** This device's switches for one game: whether the own clock blinks and beeps when time runs low. */
export interface GameLocalSettings {
  timeoutBlink: boolean
  timeoutSound: boolean
}

/** A requests record with every request closed. */
export function getDefaultState(): GameRequests {
  const requests = {} as GameRequests
  for (const type of GAME_REQUEST_TYPES) requests[type] = null
  return requests
}

export const defaultLocalSettings: Readonly<GameLocalSettings> = Object.freeze({
  timeoutBlink: true,
  timeoutSound: false,
})

/** The client-only fields of a game model as a new controller starts them. */
export interface GameModelDefaults {
  currentStep: number
  isStepsPlaying: boolean
  lastAction: null
  showOppWaiting: boolean
  sandboxTurn: GameSide | null
  sandboxInvert: boolean
  localSettings: Readonly<GameLocalSettings>
}

export const gameDefaults: Readonly<GameModelDefaults> = Object.freeze({
  currentStep: 0,
  isStepsPlaying: false,
  lastAction: null,
  showOppWaiting: false,
  sandboxTurn: null,
  sandboxInvert: false,
  localSettings: defaultLocalSettings,
})
