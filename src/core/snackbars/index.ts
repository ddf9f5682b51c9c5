export {
  AppSnackbarsManagerKey,
  SNACKBAR_CLOSE_EVENT,
  createAppSnackbarsManager,
  createButton,
  getShowConfig,
  isShowConfig,
  useAppSnackbarsManager,
  useAppSnackbarsManagerProvider,
} from './manager'
export type { AppSnackbarsManager, SnackbarButton } from './manager'
export type {
  SnackbarActionValues,
  SnackbarHandle,
  SnackbarHandler,
  SnackbarMessage,
  SnackbarShowConfig,
} from './types'
export { default as AppSnackbar } from './AppSnackbar.vue'
