// Addresses of the client's sound files (made by scripts/make-sounds.mjs).
import chatMessage from '../../assets/sounds/chatMessage.wav'
import currentPlayerMove from '../../assets/sounds/currentPlayerMove.wav'
import gameAddTime from '../../assets/sounds/gameAddTime.wav'
import gameSnackbar from '../../assets/sounds/gameSnackbar.wav'
import gameStartCountdown from '../../assets/sounds/gameStartCountdown.wav'
import incomingInvitation from '../../assets/sounds/incomingInvitation.wav'
import opponentMove from '../../assets/sounds/opponentMove.wav'
import scoreGain from '../../assets/sounds/scoreGain.wav'
import scoreLoss from '../../assets/sounds/scoreLoss.wav'
import timeoutDanger from '../../assets/sounds/timeoutDanger.wav'
import timeoutWarning from '../../assets/sounds/timeoutWarning.wav'
import sprites from '../../assets/sounds/sprites.json'

export const soundFiles = {
  currentPlayerMove,
  gameAddTime,
  gameSnackbar,
  gameStartCountdown,
  incomingInvitation,
  opponentMove,
  scoreGain,
  scoreLoss,
  timeoutDanger,
  timeoutWarning,
}

/** Sprite offsets and lengths in ms, by file. */
export const soundSprites = sprites as unknown as Record<string, Record<string, [number, number]>>

/** The sounds handed to the chat, which plays them itself. */
export const chatSounds = { message: chatMessage }
