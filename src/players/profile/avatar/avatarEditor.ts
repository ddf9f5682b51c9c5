export enum AvatarEditorView {
  EDIT = 'edit',
  PREVIEW = 'preview',
}

/** The avatar the site cuts is 256 px square; its preview follows the crop 200 ms after the last change. */
export const AVATAR_SIZE = 256
export const AVATAR_PREVIEW_DELAY = 200
