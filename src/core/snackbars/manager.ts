/*
 * Keeps a queue of snackbar messages and hands out handles to take them off again. Input first
 * becomes a config through `getShowConfig`, then `prepare` makes a copy with its own symbol id and
 * closing handler, and that copy joins the end of the queue. Removal by handle, closing event,
 * action or namespace runs through one filter that replaces the array, so the next message moves
 * to the front.
 */
import { h, markRaw, shallowRef, type InjectionKey, type ShallowRef, type VNode } from 'vue'
import { VBtn } from 'vuetify/components/VBtn'
import { i18n } from '../i18n'
import { createUseInjection, createUseProvider } from '../provide'
import type {
  SnackbarActionValues,
  SnackbarHandle,
  SnackbarHandler,
  SnackbarMessage,
  SnackbarShowConfig,
} from './types'

/** The event by which the snackbar reports that it closed (its time-out passed, Escape, a swipe). */
export const SNACKBAR_CLOSE_EVENT = 'update:modelValue'

/**
 * Tells a config from bare content. Arrays count as lists of nodes. The null checks matter because
 * a Vue node has a `component` field of its own, null until it is mounted; without them
 * `h('span')` would pass for a config.
 */
export const isShowConfig = (value: unknown): value is SnackbarShowConfig =>
  !!value &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  (('content' in value && value.content != null) || ('component' in value && value.component != null))

/** The value itself when it is a config (defaults unused); else the defaults with the value as content. */
export function getShowConfig(value: SnackbarMessage, defaults: SnackbarShowConfig = {}): SnackbarShowConfig {
  return isShowConfig(value) ? value : { ...defaults, content: value as SnackbarShowConfig['content'] }
}

export interface SnackbarButton {
  label: string
  class?: unknown
  props?: Record<string, unknown>
  on?: Record<string, SnackbarHandler>
}

/**
 * Only the first letter changes: 'click' gives `onClick`, 'update:modelValue' gives
 * `onUpdate:modelValue`, the names under which Vue looks up listeners.
 */
const handlerKey = (event: string) => `on${event.charAt(0).toUpperCase()}${event.slice(1)}`

/** Listener props (`onX`) from a map of event names to handlers. */
export function toListenerProps(on: Record<string, SnackbarHandler | SnackbarHandler[]> = {}): Record<string, unknown> {
  return Object.fromEntries(Object.entries(on).map(([event, handler]) => [handlerKey(event), handler]))
}

/** A flat text button for a snackbar's action area. */
export function createButton({ label, class: className = 'app-snackbar__button', props, on }: SnackbarButton): VNode {
  // Later spreads win: `props` may replace the class and variant, and a handler in `on` replaces
  // the same listener given in `props`.
  return h(VBtn, { class: className, variant: 'text', ...props, ...toListenerProps(on) }, () => label)
}

const asList = <T>(value: T | T[] | undefined): T[] => (value === undefined ? [] : Array.isArray(value) ? value : [value])

export interface AppSnackbarsManager {
  /** The queued messages; the first one is on screen. Replaced, never changed in place. */
  readonly queue: ShallowRef<readonly SnackbarShowConfig[]>
  show(value: SnackbarMessage, defaults?: SnackbarShowConfig): SnackbarHandle
  showError(value: SnackbarMessage, defaults?: SnackbarShowConfig): SnackbarHandle
  hide(namespace?: string | RegExp): void
}

export function createAppSnackbarsManager(): AppSnackbarsManager {
  const queue = shallowRef<readonly SnackbarShowConfig[]>([])

  const remove = (matches: (message: SnackbarShowConfig) => boolean) => {
    // `shallowRef` reacts to a new array, not to changes inside it. `filter` makes a new one even
    // when nothing matched, so removing a message twice is harmless.
    queue.value = queue.value.filter((message) => !matches(message))
  }

  // The id is new for each call, so one config shown twice gives two entries that close
  // separately. The caller's object is left unchanged. `dismiss` comes first in the closing list,
  // so the caller's closing handlers find the message already gone.
  function prepare(config: SnackbarShowConfig): SnackbarShowConfig {
    const id = Symbol('appSnackbar')
    const dismiss = () => remove((message) => message.id === id)
    const on = config.on ?? {}
    const prepared: SnackbarShowConfig = {
      ...config,
      id,
      on: { ...on, [SNACKBAR_CLOSE_EVENT]: [dismiss, ...asList(on[SNACKBAR_CLOSE_EVENT])] },
    }
    if (config.component) prepared.component = markRaw(config.component)
    const action = config.action
    // `dismiss` is spread last, so a slot value of the same name can't replace it.
    if (action) prepared.action = (values: SnackbarActionValues) => action({ ...values, dismiss })
    return prepared
  }

  function showConfig(config: SnackbarShowConfig): SnackbarHandle {
    const message = prepare(config)
    queue.value = [...queue.value, message]
    return { hide: () => remove((entry) => entry.id === message.id) }
  }

  return {
    queue,
    show: (value, defaults) => showConfig(getShowConfig(value, defaults)),
    showError(value, defaults) {
      const config = getShowConfig(value, defaults)
      // The config's own properties win one by one: `{ timeout: 5000 }` still gets the error
      // colour. The Close button is used only when the config has no action.
      return showConfig({
        ...config,
        props: { color: 'error', timeout: 20000, ...config.props },
        action:
          config.action ??
          (({ dismiss }) =>
            createButton({ label: i18n.global.t('app.errorSnackbarClose'), on: { click: () => dismiss() } })),
      })
    },
    hide(namespace) {
      if (namespace instanceof RegExp) {
        remove((message) => {
          if (message.namespace === undefined) return false
          // A pattern with the `g` or `y` flag remembers where its last match ended. After
          // matching 'game-request-13' it would start the next test at 15 and miss a name that
          // fits.
          namespace.lastIndex = 0
          return namespace.test(message.namespace)
        })
      } else if (typeof namespace === 'string') {
        remove((message) => message.namespace === namespace)
      }
    },
  }
}

export const AppSnackbarsManagerKey: InjectionKey<AppSnackbarsManager> = Symbol('appSnackbarsManager')

export const useAppSnackbarsManagerProvider = createUseProvider(AppSnackbarsManagerKey, () =>
  createAppSnackbarsManager(),
)

export const useAppSnackbarsManager = createUseInjection(AppSnackbarsManagerKey)
