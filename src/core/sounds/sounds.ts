// The client's sound player. It follows the settings' sound group: nothing
// plays until that group is known, master mute silences everything, the
// master volume applies to all sounds and each sound has its own switch.
import type { HowlOptions } from 'howler'
import { soundTable, supportedSoundSettings, type SoundDefinition, type SoundName, type SoundSettings } from './soundTable'

/** The part of a howler sound the player uses. */
export interface PlayableSound {
  play(sprite?: string): unknown
}

/** The part of howler's global object the player uses. */
export interface SoundOutput {
  volume(volume: number): unknown
  mute(muted: boolean): unknown
}

export interface SoundPlayerOptions {
  table?: Record<string, SoundDefinition>
  createSound?: (options: HowlOptions) => PlayableSound
  output?: SoundOutput
}

const clampVolume = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1

interface AudioBackend {
  createSound: (options: HowlOptions) => PlayableSound
  output: SoundOutput
}

// The audio library is loaded only once the sound settings are known, so it
// stays out of the JavaScript the first screen waits for.
const loadHowler = (): Promise<AudioBackend> =>
  import('howler').then(({ Howl, Howler }) => ({ createSound: (o) => new Howl(o), output: Howler }))

export class SoundPlayer {
  private settings: SoundSettings | null = null
  private loaded = new Map<string, PlayableSound>()
  private readonly table: Record<string, SoundDefinition>
  private backend: AudioBackend | null
  private backendLoading: Promise<void> | null = null

  constructor(options: SoundPlayerOptions = {}) {
    this.table = options.table ?? soundTable
    this.backend = options.createSound && options.output
      ? { createSound: options.createSound, output: options.output }
      : null
  }

  /** Takes the whole sound group of the settings (none: every sound off). */
  setSettings(settings: SoundSettings | null | undefined): void {
    this.settings = settings ? { ...settings } : null
    if (!this.backend) {
      if (!this.settings) return
      this.backendLoading ??= loadHowler()
        .then((backend) => {
          this.backend = backend
          this.setSettings(this.settings)
        })
        .catch(() => undefined)
      return
    }
    try {
      this.backend.output.mute(!!this.settings?.master_mute)
      this.backend.output.volume(clampVolume(this.settings?.master_volume))
    } catch {
      // Audio output unavailable: playing stays a no-op.
    }
    // Load what may play now, so that the first play is not delayed by loading.
    for (const [name, definition] of Object.entries(this.table)) {
      if (this.allows(definition)) this.sound(name, definition)
    }
  }

  /** Names of the sound group's switches the client honours. */
  getSupportedSettings(): string[] {
    return [...supportedSoundSettings]
  }

  /** Starts the sound (or one of its sprites) at once; never waits and never fails. */
  play(name: SoundName | string, sprite?: string): void {
    try {
      const definition = this.table[name]
      if (!definition || !this.allows(definition)) return
      if (sprite !== undefined && !definition.sprite?.[sprite]) return
      this.sound(name, definition)?.play(sprite)
    } catch {
      // A sound that cannot play is not worth a message.
    }
  }

  private allows(definition: SoundDefinition): boolean {
    const settings = this.settings
    return !!settings && !settings.master_mute && settings[definition.setting] === true
  }

  private sound(name: string, definition: SoundDefinition): PlayableSound | null {
    let sound = this.loaded.get(name)
    if (!sound) {
      if (!this.backend) return null
      try {
        sound = this.backend.createSound({
          src: [definition.src],
          format: ['wav'],
          sprite: definition.sprite,
          preload: true,
          onloaderror: () => this.loaded.delete(name),
          onplayerror: () => undefined,
        })
      } catch {
        return null
      }
      this.loaded.set(name, sound)
    }
    return sound
  }
}

/** The client's single sound player. */
export const sounds = new SoundPlayer()
