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
  /** Loads the audio library (howler by default). */
  loadBackend?: () => Promise<AudioBackend>
  /** Where the user's first press or key is awaited (the window by default). */
  gestures?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null
}

const clampVolume = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1

export interface AudioBackend {
  createSound: (options: HowlOptions) => PlayableSound
  output: SoundOutput
}

// The audio library stays out of the JavaScript the first screen waits for:
// once the sound settings are known it is loaded at the user's first press or
// key (the page may not start audio before one anyway), or by the first sound
// asked for, which then plays as soon as it is loaded.
const loadHowler = (): Promise<AudioBackend> =>
  import('howler').then(({ Howl, Howler }) => ({ createSound: (o) => new Howl(o), output: Howler }))

export class SoundPlayer {
  private settings: SoundSettings | null = null
  private loaded = new Map<string, PlayableSound>()
  private readonly table: Record<string, SoundDefinition>
  private backend: AudioBackend | null
  private backendLoading: Promise<void> | null = null
  private readonly loadBackend: () => Promise<AudioBackend>
  private readonly gestures: SoundPlayerOptions['gestures']
  private awaitingGesture = false
  /** The sound asked for while the library was loading: played once it is there. */
  private waiting: { name: string; sprite?: string } | null = null

  constructor(options: SoundPlayerOptions = {}) {
    this.table = options.table ?? soundTable
    this.backend = options.createSound && options.output
      ? { createSound: options.createSound, output: options.output }
      : null
    this.loadBackend = options.loadBackend ?? loadHowler
    this.gestures = options.gestures !== undefined ? options.gestures : typeof window === 'undefined' ? null : window
  }

  /** Takes the whole sound group of the settings (none: every sound off). */
  setSettings(settings: SoundSettings | null | undefined): void {
    this.settings = settings ? { ...settings } : null
    if (!this.backend) {
      if (this.settings) this.loadAtFirstGesture()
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
      if (!this.backend) {
        this.waiting = { name, sprite }
        this.startLoading()
        return
      }
      this.sound(name, definition)?.play(sprite)
    } catch {
      // A sound that cannot play is not worth a message.
    }
  }

  private readonly onGesture = (): void => this.startLoading()

  private loadAtFirstGesture(): void {
    if (this.backendLoading || this.awaitingGesture) return
    if (!this.gestures) return this.startLoading()
    this.awaitingGesture = true
    for (const type of ['pointerdown', 'keydown']) this.gestures.addEventListener(type, this.onGesture, { capture: true, passive: true })
  }

  private startLoading(): void {
    if (this.awaitingGesture) {
      this.awaitingGesture = false
      for (const type of ['pointerdown', 'keydown']) this.gestures?.removeEventListener(type, this.onGesture, { capture: true })
    }
    this.backendLoading ??= this.loadBackend()
      .then((backend) => {
        this.backend = backend
        this.setSettings(this.settings)
        const waiting = this.waiting
        this.waiting = null
        if (waiting) this.play(waiting.name, waiting.sprite)
      })
      .catch(() => undefined)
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
