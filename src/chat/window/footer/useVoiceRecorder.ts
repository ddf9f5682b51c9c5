// The composer's voice recorder (switched off in this client): recording
// with its running time, discarded or confirmed; a confirmed recording is
// handed over as a pending voice file.
import { onBeforeUnmount, ref } from 'vue'
import { AudioRecorder } from './AudioRecorder'
import type { PendingFile } from './pendingFiles'

const FORMAT = 'mp3'

interface RecorderOptions {
  bitRate: () => number
  sampleRate: () => number
  later: (fn: () => void, ms: number) => void
  onRecorded: (file: PendingFile) => void
}

export function useVoiceRecorder({ bitRate, sampleRate, later, onRecorded }: RecorderOptions) {
  const isRecording = ref(false)
  const recordedTime = ref('00:00')
  // Rebuilt after each discard, confirmation or microphone error, so every recording starts on a
  // fresh recorder. The rates are read when it is built, not when recording starts: a changed rate
  // counts from the next recorder on.
  let recorder = makeRecorder()
  let recordingClock: ReturnType<typeof setInterval> | undefined

  function makeRecorder() {
    return new AudioRecorder({
      bitRate: bitRate(),
      sampleRate: sampleRate(),
      onMicrophoneError: () => {
        isRecording.value = false
        recorder = makeRecorder()
      },
    })
  }

  function startRecording() {
    isRecording.value = true
    later(() => {
      void recorder.start().then(() => {
        // A start that settles without recording gets no clock, so no interval is left ticking.
        if (!recorder.isRecording) return
        recordingClock = setInterval(() => {
          // Whole seconds, rounded down: a duration of 75.4 gives 75, shown as "01:15". Minutes do
          // not roll over into hours, so 3600 shows "60:00".
          const s = Math.floor(recorder.duration)
          recordedTime.value = `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
        }, 250)
      })
    }, 200)
  }

  function stopRecorder() {
    clearInterval(recordingClock)
    try {
      recorder.stop()
    } catch {
      later(stopRecorder, 100)
    }
  }

  function discardRecording() {
    stopRecorder()
    isRecording.value = false
    recorder = makeRecorder()
  }

  function confirmRecording() {
    stopRecorder()
    isRecording.value = false
    // Taken before the recorder is replaced, because the record belongs to the one just stopped.
    // Without a record nothing is handed over.
    const record = recorder.records[0]
    recorder = makeRecorder()
    if (!record) return
    // The blob is already in memory, so unlike a chosen file this one carries no loading flag.
    onRecorded({
      name: `audio.${FORMAT}`, extension: FORMAT, size: record.blob.size, type: record.blob.type,
      localUrl: record.url, blob: record.blob, audio: true, duration: record.duration,
    })
  }

  onBeforeUnmount(() => {
    if (isRecording.value) stopRecorder()
  })

  return { isRecording, recordedTime, startRecording, discardRecording, confirmRecording }
}
