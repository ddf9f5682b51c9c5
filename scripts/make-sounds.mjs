#!/usr/bin/env node
// Writes the client's sound effects: short synthesised tones as 16-bit mono
// PCM WAV files at 22050 Hz under src/assets/sounds/, plus sprites.json with
// the sprite offsets of the files that hold more than one sound.
//
//   node scripts/make-sounds.mjs
//
// The output is deterministic, so running it again changes nothing unless the
// recipes below change.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const RATE = 22050
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'sounds')

/**
 * One note: `freq` in Hz, `ms` long, `gain` 0..1, a short attack and an
 * exponential decay; `harmonics` adds overtones (relative amplitudes).
 */
function note(freq, ms, { gain = 0.5, attack = 4, decay = 4, harmonics = [0.25] } = {}) {
  const count = Math.round((RATE * ms) / 1000)
  const samples = new Float32Array(count)
  const attackSamples = Math.max(1, Math.round((RATE * attack) / 1000))
  for (let i = 0; i < count; i++) {
    const t = i / RATE
    const envelope = Math.min(1, i / attackSamples) * Math.exp((-decay * i) / count)
    // Fade the last 3 ms out so that no click ends the note.
    const tail = Math.min(1, (count - i) / (RATE * 0.003))
    let value = Math.sin(2 * Math.PI * freq * t)
    harmonics.forEach((amp, k) => {
      value += amp * Math.sin(2 * Math.PI * freq * (k + 2) * t)
    })
    samples[i] = (gain * envelope * tail * value) / (1 + harmonics.reduce((a, b) => a + b, 0))
  }
  return samples
}

const silence = (ms) => new Float32Array(Math.round((RATE * ms) / 1000))

function concat(parts) {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0))
  let offset = 0
  for (const part of parts) {
    out.set(part, offset)
    offset += part.length
  }
  return out
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16) // fmt chunk size
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28) // byte rate
  header.writeUInt16LE(2, 32) // block align
  header.writeUInt16LE(16, 34) // bits per sample
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

const ms = (samples) => Math.round((samples.length * 1000) / RATE)

// The countdown file holds two sprites: a short beep for 5..1 and a longer,
// higher end beep for 0.
const beep = note(880, 120, { gain: 0.55, decay: 3 })
const beepGap = silence(180)
const endBeep = note(1760, 450, { gain: 0.6, decay: 3.5, harmonics: [0.3, 0.1] })

const recipes = {
  // A request from the other player: a two-tone chime.
  gameSnackbar: concat([note(660, 110, { decay: 2 }), note(880, 180, { decay: 3 })]),
  // Own score went up: a rising triad.
  scoreGain: concat([note(523, 80), note(659, 80), note(784, 170, { decay: 3 })]),
  // Own score went down: a falling line.
  scoreLoss: concat([note(523, 90), note(415, 90), note(330, 190, { decay: 3 })]),
  // A dot placed: short ticks, the user's own a little higher.
  currentPlayerMove: note(1046, 60, { gain: 0.45, decay: 6, attack: 1 }),
  opponentMove: note(740, 70, { gain: 0.45, decay: 6, attack: 1 }),
  // Time added to a clock.
  gameAddTime: concat([note(784, 90), note(1175, 150, { decay: 3 })]),
  // The last seconds of the own clock.
  timeoutWarning: note(988, 90, { gain: 0.45, decay: 5, attack: 1 }),
  timeoutDanger: note(1480, 110, { gain: 0.6, decay: 4, attack: 1, harmonics: [0.5, 0.25] }),
  gameStartCountdown: concat([beep, beepGap, endBeep]),
  // An invitation to play.
  incomingInvitation: concat([note(587, 100), note(784, 100), note(988, 220, { decay: 3 })]),
  // A private chat message (the chat plays it).
  chatMessage: concat([note(1318, 70, { gain: 0.35 }), note(1046, 120, { gain: 0.35, decay: 4 })]),
}

const sprites = {
  gameStartCountdown: {
    beep: [0, ms(beep)],
    endBeep: [ms(beep) + ms(beepGap), ms(endBeep)],
  },
}

mkdirSync(OUT_DIR, { recursive: true })
for (const [name, samples] of Object.entries(recipes)) {
  const file = join(OUT_DIR, `${name}.wav`)
  writeFileSync(file, wav(samples))
  console.log(`${name}.wav  ${ms(samples)} ms`)
}
writeFileSync(join(OUT_DIR, 'sprites.json'), JSON.stringify(sprites, null, 2) + '\n')
console.log('sprites.json')
