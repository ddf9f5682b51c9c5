// Whether the first screen's content is on screen. Work that the first screen
// does not show (the chat's connection while its window is closed, say) waits
// for it, so a phone fetches and runs what the user sees first. The start
// marks the frame once the first screen past the login screen is mounted; a
// screen whose content waits on a reply holds the mark until that content is
// drawn, or until the screen goes away.
import { effectScope, readonly, shallowRef, watch, type Ref } from 'vue'
import { nextTask } from './nextTask'

const drawn = shallowRef(false)
let frameDrawn = false
let holds = 0

/** True from the moment the first screen's content has been drawn, for good. */
export const firstScreenDrawn: Readonly<Ref<boolean>> = readonly(drawn)

let settling = false

/** Once nothing holds it: the text's faces loaded (fetched as the content is laid out), then a frame drawn with them. */
function settle(): void {
  if (!frameDrawn || holds > 0 || settling) return
  settling = true
  const fonts = typeof document === 'undefined' ? undefined : document.fonts
  void (fonts ? fonts.ready : Promise.resolve()).catch(() => undefined).then(() => {
    afterNextFrame(() => {
      settling = false
      if (frameDrawn && holds === 0) drawn.value = true
      else settle()
    })
  })
}

/** Runs `done` once a frame has been drawn (at once in a hidden page, which draws no frames). */
export function afterNextFrame(done: () => void): void {
  if (typeof document === 'undefined' || document.visibilityState === 'hidden') {
    void nextTask().then(done)
    return
  }
  requestAnimationFrame(() => void nextTask().then(done))
}

/** The first screen is mounted (or about to be, within this task): marks the drawing after the next frame. */
export function markFirstFrame(): void {
  afterNextFrame(() => {
    frameDrawn = true
    settle()
  })
}

/**
 * Holds the mark until the returned release is called (a second call does
 * nothing); once the mark is given, holding does nothing.
 */
export function holdFirstScreen(): () => void {
  if (drawn.value) return () => {}
  holds += 1
  let released = false
  return () => {
    if (released) return
    released = true
    afterNextFrame(() => {
      holds -= 1
      settle()
    })
  }
}

/** Resolves once `ready` is true (at once when it already is), whatever scope asks. */
export function whenTrue(ready: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const scope = effectScope(true)
    scope.run(() => {
      watch(ready, (value) => {
        if (!value) return
        queueMicrotask(() => scope.stop())
        resolve()
      }, { immediate: true })
    })
  })
}

/** Tests: back to a page that has drawn nothing. */
export function resetFirstScreen(): void {
  drawn.value = false
  frameDrawn = false
  holds = 0
  settling = false
}
