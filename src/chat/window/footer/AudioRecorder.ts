// The voice recorder of the composer. Voice messages are off in this client
// and no MP3 encoder ships, so starting it reports the encoder missing.
import { Mp3RecordingEncoder } from './Mp3RecordingEncoder'

export interface AudioRecord {
  id: number
  blob: Blob
  url: string
  duration: number
}

/**
 * Records in stretches: start opens the microphone and builds a new audio graph, pause takes the
 * graph down but keeps the encoder and the time so far, and stop turns the encoded sound into an
 * entry of records.
 */
export class AudioRecorder {
  records: AudioRecord[] = []
  duration = 0
  volume = 0
  isRecording = false
  private encoder: Mp3RecordingEncoder | null = null
  private stream: MediaStream | null = null
  private context: AudioContext | null = null
  private processor: ScriptProcessorNode | null = null
  private input: MediaStreamAudioSourceNode | null = null
  private pausedDuration = 0

  constructor(
    private readonly options: { bitRate: number; sampleRate: number; onMicrophoneError?: (error: unknown) => void },
  ) {}

  async start(): Promise<void> {
    try {
      // Made before the microphone is asked for. No encoder factory is passed, so the constructor
      // throws, the catch hands the error to onMicrophoneError, and the user sees no permission
      // prompt.
      this.encoder ??= new Mp3RecordingEncoder({ bitRate: this.options.bitRate, sampleRate: this.options.sampleRate })
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: false }, video: false })
    } catch (error) {
      this.options.onMicrophoneError?.(error)
      return
    }
    this.context = new AudioContext()
    this.input = this.context.createMediaStreamSource(this.stream)
    this.processor = this.context.createScriptProcessor(4096, 1, 1)
    this.processor.onaudioprocess = (event) => {
      const samples = event.inputBuffer.getChannelData(0)
      this.encoder?.encode(samples)
      // A new context's clock begins at 0, so the time before a pause is added: 3.2 seconds kept
      // and 1.5 on the clock give 4.7.
      this.duration = Number((this.pausedDuration + (this.context?.currentTime ?? 0)).toFixed(2))
      let sum = 0
      for (const s of samples) sum += s * s
      // The root mean square of the block: samples of 0.5 and -0.5 give 0.5, silence gives 0.
      this.volume = Number(Math.sqrt(sum / samples.length).toFixed(2))
    }
    this.input.connect(this.processor)
    // The processor needs a path to the destination to be run. Its output buffer is never filled,
    // so nothing is heard.
    this.processor.connect(this.context.destination)
    this.isRecording = true
  }

  private endTracks(): void {
    this.stream?.getTracks().forEach((track) => track.stop())
    this.input?.disconnect()
    this.processor?.disconnect()
    void this.context?.close()
    this.context = null
  }

  pause(): void {
    this.endTracks()
    this.pausedDuration = this.duration
    this.isRecording = false
  }

  stop(): void {
    this.endTracks()
    this.isRecording = false
    // Without an encoder, as after a failed start, there is nothing to finish and no record is
    // added.
    if (!this.encoder) return
    const blob = this.encoder.finish()
    this.records.push({ id: Date.now(), blob, url: URL.createObjectURL(blob), duration: this.duration })
    this.duration = 0
    this.pausedDuration = 0
  }
}
