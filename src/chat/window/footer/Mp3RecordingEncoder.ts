// A mono MP3 encoder for voice messages. No MP3 encoder ships with this
// client (voice messages are off), so making one reports it missing.

export class Mp3EncoderMissingError extends Error {
  constructor() {
    super('The MP3 encoder is missing: voice messages cannot be recorded')
    this.name = 'Mp3EncoderMissingError'
  }
}

export interface Mp3Encoder {
  encodeBuffer(samples: Int16Array): Int8Array | Uint8Array
  flush(): Int8Array | Uint8Array
}

/** Samples limited to -1..1 as 16-bit values: negative ones times 32768, others times 32767, fraction dropped. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = Math.trunc(s < 0 ? s * 32768 : s * 32767)
  }
  return out
}

const CHUNK = 1152

export class Mp3RecordingEncoder {
  private readonly chunks: (Int8Array | Uint8Array)[] = []
  private readonly encoder: Mp3Encoder

  constructor(options: { bitRate: number; sampleRate: number }, makeEncoder?: (options: { bitRate: number; sampleRate: number }) => Mp3Encoder) {
    if (!makeEncoder) throw new Mp3EncoderMissingError()
    this.encoder = makeEncoder(options)
  }

  encode(samples: Float32Array): void {
    const values = toInt16(samples)
    for (let i = 0; i < values.length; i += CHUNK) {
      const bytes = this.encoder.encodeBuffer(values.subarray(i, i + CHUNK))
      if (bytes.length) this.chunks.push(bytes)
    }
  }

  finish(): Blob {
    const last = this.encoder.flush()
    if (last.length) this.chunks.push(last)
    return new Blob(this.chunks as BlobPart[], { type: 'audio/mp3' })
  }
}
