// The chat's sound player: the one sound "message", at a volume of its own
// (the chat's master volume), apart from the client's own sound player.

/** The part of an audio element the player uses. */
export interface ChatAudio {
  volume: number
  currentTime: number
  preload: string
  play(): Promise<void> | void
}

export type ChatAudioFactory = (src: string) => ChatAudio

const KNOWN_SOUNDS = ['message'] as const

const clamp = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1

const createAudioElement: ChatAudioFactory = (src) => new Audio(src)

export class ChatSounds {
  private players = new Map<string, ChatAudio>()
  private volume = 1

  constructor(sounds: Record<string, string> | null | undefined, createAudio: ChatAudioFactory = createAudioElement) {
    for (const name of KNOWN_SOUNDS) {
      const src = sounds?.[name]
      if (!src) continue
      try {
        const audio = createAudio(src)
        // The file is fetched when the sound first plays, not while the client starts.
        audio.preload = 'none'
        this.players.set(name, audio)
      } catch {
        // No audio on this device: the sound stays silent.
      }
    }
  }

  /** Plays the sound from its start; a name without a player plays nothing. Never throws. */
  play(name: string): void {
    const audio = this.players.get(name)
    if (!audio) return
    try {
      audio.volume = this.volume
      audio.currentTime = 0
      const playing = audio.play()
      if (playing && typeof playing.catch === 'function') playing.catch(() => undefined)
    } catch {
      // A sound that cannot play (autoplay rules, no output) is not worth a message.
    }
  }

  setMasterVolume(volume: number): void {
    this.volume = clamp(volume)
    for (const audio of this.players.values()) {
      try {
        audio.volume = this.volume
      } catch {
        // ignored like a failed play
      }
    }
  }
}
