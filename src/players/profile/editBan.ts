import type { AppSnackbarsManager } from '../../core/snackbars'

export const EDIT_BAN_NAMESPACE = 'editBanError'

/** The edit-ban message: any earlier one goes first, so repeated taps show one at a time. */
export function showEditBanError(snackbars: Pick<AppSnackbarsManager, 'hide' | 'showError'>, text: string): void {
  snackbars.hide(EDIT_BAN_NAMESPACE)
  snackbars.showError({ content: text, namespace: EDIT_BAN_NAMESPACE })
}
