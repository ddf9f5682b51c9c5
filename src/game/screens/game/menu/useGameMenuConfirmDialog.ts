import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface ConfirmAction {
  text: string
  color?: string
  /** What a tap does. */
  method: () => void
}

export interface ConfirmConfig {
  title: string
  text: string
  actions: ConfirmAction[]
}

export interface GameMenuConfirmDialog {
  confirmDialogOpen: Ref<boolean>
  confirmDialog: Readonly<ShallowRef<ConfirmConfig>>
  /** Keeps a copy of the confirmation and opens it. */
  confirm: (config: ConfirmConfig) => void
  closeConfirm: () => void
}

/** The state of the game menu's confirmation dialog. */
export function useGameMenuConfirmDialog(): GameMenuConfirmDialog {
  const confirmDialogOpen = ref(false)
  const confirmDialog = shallowRef<ConfirmConfig>({ title: '', text: '', actions: [] })
  return {
    confirmDialogOpen,
    confirmDialog,
    confirm(config) {
      confirmDialog.value = { ...config, actions: config.actions.map((action) => ({ ...action })) }
      confirmDialogOpen.value = true
    },
    closeConfirm() {
      confirmDialogOpen.value = false
    },
  }
}
