import type { Component, Ref, VNodeChild } from 'vue'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SnackbarHandler = (...args: any[]) => unknown

/** What the action area's function gets: the widget kit's slot values plus `dismiss`. */
export interface SnackbarActionValues {
  isActive?: Ref<boolean>
  dismiss: () => void
  [key: string]: unknown
}

/** One queued message. */
export interface SnackbarShowConfig {
  /** The message: a text, or content to place in the snackbar (nodes or a function drawing them). */
  content?: VNodeChild | (() => VNodeChild)
  /** Drawn in place of the widget kit's snackbar, with the same properties, listeners, action and content. */
  component?: Component
  /** Properties of the snackbar, e.g. `color`, `timeout` (ms; 0 or -1 keeps it), `vertical`, `location`. */
  props?: Record<string, unknown>
  /** Event handlers by event name; "update:modelValue" is the snackbar's closing event. */
  on?: Record<string, SnackbarHandler | SnackbarHandler[]>
  /** Draws the action area (buttons). */
  action?: (values: SnackbarActionValues) => VNodeChild
  /** Groups messages for `hide`. */
  namespace?: string
  /** Set by the service: the unique key of this one message. */
  id?: symbol
}

export interface SnackbarHandle {
  hide: () => void
}

export type SnackbarMessage = SnackbarShowConfig | VNodeChild
