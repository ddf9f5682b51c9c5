import { ref, type InjectionKey, type Ref } from 'vue'
import { createUseInjection, createUseProvider } from '../../../core/provide'

export enum ProfileCoverEditorView {
  EDIT = 'edit',
  PREVIEW = 'preview',
}

/** The cut cover, and how much of it each layout shows. */
export const coverSize = Object.freeze({ width: 820, height: 360 })
/** A wide layout shows the middle band: 75 px of 360 cut away at the top and at the bottom. */
export const WIDE_CUT_SHARE = 75 / 360
/** A phone layout shows the middle 400 px of 820: 210 px cut away at each side. */
export const PHONE_CUT_SHARE = 210 / 820

export interface ProfileCoverEditor {
  activeView: Ref<ProfileCoverEditorView>
  /** The theme the editor and its preview are drawn in. */
  dark: Ref<boolean>
  /** The preview and the crop guides of the phone layout. */
  mobile: Ref<boolean>
  toggleDevice: () => void
  toggleThemeMode: () => void
}

/** One cover editor's state; `dark` and `mobile` start from the app at this moment. */
export function createProfileCoverEditor({ dark, mobile }: { dark: boolean; mobile: boolean }): ProfileCoverEditor {
  const state: ProfileCoverEditor = {
    activeView: ref(ProfileCoverEditorView.PREVIEW),
    dark: ref(dark),
    mobile: ref(mobile),
    toggleDevice: () => {
      state.mobile.value = !state.mobile.value
    },
    toggleThemeMode: () => {
      state.dark.value = !state.dark.value
    },
  }
  return state
}

export const ProfileCoverEditorKey: InjectionKey<ProfileCoverEditor> = Symbol('profileCoverEditor')
export const useProfileCoverEditorProvider = createUseProvider(ProfileCoverEditorKey, createProfileCoverEditor)
export const useProfileCoverEditor = createUseInjection(ProfileCoverEditorKey)
