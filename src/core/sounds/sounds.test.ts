/*
 * Exercises SoundPlayer with fake audio layers, so no real sound is loaded or played. The first
 * cases use setup, where the audio layer is there from construction and setSettings takes effect
 * on it at once. The nested group uses lazySetup, where the layer arrives through a promise, and
 * checks what triggers that load: a press after the settings are known, or a permitted sound being
 * asked for. In both, the fakes record what was created and played.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HowlOptions } from 'howler'
import { SoundPlayer } from './sounds'
import { soundTable } from './soundTable'

/**
 * Passing both createSound and output gives the player its backend in the constructor; with only
 * one of them it would fall back to loading howler.
 */
function setup() {
  const created: { options: HowlOptions; play: ReturnType<typeof vi.fn> }[] = []
  const output = { volume: vi.fn(), mute: vi.fn() }
  const player = new SoundPlayer({
    output,
    createSound: (options) => {
      const entry = { options, play: vi.fn() }
      created.push(entry)
      return entry
    },
  })
  // Flattens the play calls to one entry each, the source array followed by the arguments. They
  // are grouped by sound in order of creation, not by time of call.
  const plays = () => created.flatMap((c) => c.play.mock.calls.map((args) => [c.options.src, ...args]))
  return { player, created, output, plays }
}

describe('SoundPlayer', () => {
  it('plays nothing before the sound settings are known', () => {
    const { player, created } = setup()
    player.play('opponentMove')
    expect(created).toHaveLength(0)
  })

  it.each([
    ['switch on', { game_move: true }, true],
    ['switch off', { game_move: false }, false],
    ['switch absent', {}, false],
    ['master mute', { game_move: true, master_mute: true }, false],
  ])('follows the sound group: %s', (_, settings, plays) => {
    const { player, created } = setup()
    player.setSettings(settings)
    player.play('opponentMove')
    // The game_move switch also covers currentPlayerMove, so two sounds are created and the right
    // one is found by its source. When the switch is off or master mute is on none exists, and the
    // empty list counts as zero plays.
    const calls = created.find((c) => c.options.src?.[0] === soundTable.opponentMove.src)?.play.mock.calls ?? []
    expect(calls.length).toBe(plays ? 1 : 0)
  })

  it('applies master volume and mute to the output, clamping the volume', () => {
    const { player, output } = setup()
    player.setSettings({ master_volume: 0.3, master_mute: false })
    expect(output.volume).toHaveBeenLastCalledWith(0.3)
    expect(output.mute).toHaveBeenLastCalledWith(false)
    // 7 is cut to the upper bound 1. With null settings there is no volume to read, and the
    // fallback is 1 as well.
    player.setSettings({ master_volume: 7, master_mute: true })
    expect(output.volume).toHaveBeenLastCalledWith(1)
    expect(output.mute).toHaveBeenLastCalledWith(true)
    player.setSettings(null)
    expect(output.volume).toHaveBeenLastCalledWith(1)
  })

  it('plays the countdown sprites and ignores unknown sprites and names', () => {
    const { player, plays } = setup()
    player.setSettings({ game_start: true })
    player.play('gameStartCountdown', 'beep')
    player.play('gameStartCountdown', 'endBeep')
    // Neither call gets as far as the audio layer: the sprite is looked up in the sound's
    // definition and the name in the table, and play returns when either is missing.
    player.play('gameStartCountdown', 'nope')
    player.play('noSuchSound')
    expect(plays()).toEqual([
      [[soundTable.gameStartCountdown.src], 'beep'],
      [[soundTable.gameStartCountdown.src], 'endBeep'],
    ])
  })

  it('makes each sound once, loading the allowed ones when the settings arrive', () => {
    const { player, created } = setup()
    player.setSettings({ game_timeout: true })
    // One switch allows two sounds, and both are made before any play. Sorting keeps the check
    // independent of the table's order.
    expect(created.map((c) => c.options.src?.[0]).sort()).toEqual(
      [soundTable.timeoutDanger.src, soundTable.timeoutWarning.src].sort(),
    )
    player.play('timeoutDanger')
    player.play('timeoutDanger')
    expect(created).toHaveLength(2)
  })

  it('swallows failures of the audio layer', () => {
    // The volume error is caught inside setSettings, which still goes on to create the allowed
    // sounds; the play error is caught by play itself.
    const player = new SoundPlayer({
      output: { volume: () => { throw new Error('no audio') }, mute: () => undefined },
      createSound: () => ({ play: () => { throw new Error('blocked') } }),
    })
    expect(() => player.setSettings({ game_move: true })).not.toThrow()
    expect(() => player.play('currentPlayerMove')).not.toThrow()
  })

  describe('the audio library, loaded only when wanted', () => {
    function lazySetup() {
      const created: string[] = []
      const played: string[] = []
      const backend = {
        output: { volume: vi.fn(), mute: vi.fn() },
        createSound: (options: HowlOptions) => {
          created.push(String(options.src?.[0]))
          return { play: () => played.push(String(options.src?.[0])) }
        },
      }
      const loadBackend = vi.fn(async () => backend)
      const gestures = new EventTarget()
      // Without createSound and output the player starts with no backend. The private EventTarget
      // takes the place of window, so presses reach only this player.
      const player = new SoundPlayer({ loadBackend, gestures })
      return { player, loadBackend, gestures, created, played }
    }

    it('waits for the first press after the settings are known, then loads the allowed sounds', async () => {
      const { player, loadBackend, gestures, created } = lazySetup()
      // No listener is attached until settings arrive, so this press is lost rather than
      // remembered.
      gestures.dispatchEvent(new Event('pointerdown'))
      expect(loadBackend).not.toHaveBeenCalled()
      player.setSettings({ game_move: true })
      await Promise.resolve()
      expect(loadBackend).not.toHaveBeenCalled()
      // The keydown starts the load and removes both listeners, so the pointerdown that follows
      // finds nothing to trigger.
      gestures.dispatchEvent(new Event('keydown'))
      gestures.dispatchEvent(new Event('pointerdown'))
      await vi.waitFor(() => expect(created).toContain(soundTable.opponentMove.src))
      expect(loadBackend).toHaveBeenCalledTimes(1)
    })

    it('a sound asked for before any press loads the library and plays once it is there', async () => {
      const { player, loadBackend, played } = lazySetup()
      player.setSettings({ game_move: true, game_invitation: true })
      player.play('opponentMove')
      // Only the latest request is kept while the library loads, so two calls end in one play, and
      // the load already under way is reused.
      player.play('opponentMove')
      expect(loadBackend).toHaveBeenCalledTimes(1)
      await vi.waitFor(() => expect(played).toEqual([soundTable.opponentMove.src]))
    })

    it('a sound that is switched off loads nothing', async () => {
      const { player, loadBackend } = lazySetup()
      player.setSettings({ game_move: false })
      // The switch is checked before loading starts, so a refused sound never costs a download.
      player.play('opponentMove')
      await Promise.resolve()
      expect(loadBackend).not.toHaveBeenCalled()
    })
  })

  it('lists the switches it honours', () => {
    // chat_message is listed although no sound in the table uses it; tournament_timer is left out
    // because none does.
    const supported = new SoundPlayer().getSupportedSettings()
    expect(supported).toEqual(expect.arrayContaining(['game_move', 'game_timeout', 'game_request', 'chat_message']))
    expect(supported).not.toContain('tournament_timer')
  })
})
