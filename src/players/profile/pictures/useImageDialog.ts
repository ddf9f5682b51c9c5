import { useFileDialog } from '@vueuse/core'
import { ref, shallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { useAppSnackbarsManager } from '../../../core/snackbars'
import { withoutOrientation } from './orientation'
import { getDataUrl, PICTURE_ACCEPT, pictureTypeOf, readBytes } from './pictureFiles'

export interface PickedImage {
  /** The file as chosen, sent unchanged. */
  file: File
  /** Its content as a data address. */
  dataUrl: string
  /** The same picture never turned by an orientation tag: its pixels as the file stores them. */
  unturnedUrl: string
}

/**
 * The device's file picker for one picture. The selection is reset at each
 * opening (the same file may be picked again). A file that is not a JPEG,
 * PNG, WebP or GIF is refused with an error message and leaves the last
 * picture as it was.
 */
export function useImageDialog({ onPick }: { onPick?: (image: PickedImage) => void } = {}) {
  const { t } = useI18n()
  const snackbars = useAppSnackbarsManager()
  const image = shallowRef<PickedImage>()
  const loading = ref(false)
  const dialog = useFileDialog({ accept: PICTURE_ACCEPT, multiple: false, reset: true })

  const refuse = (reason: string) => snackbars.showError(`${t('app.error')}: ${reason}`)

  dialog.onChange(async (files) => {
    const file = files?.[0]
    if (!file) {
      image.value = undefined
      return
    }
    loading.value = true
    try {
      const type = await pictureTypeOf(file)
      if (!type) {
        refuse(t('appDropzone.unknownFileType'))
        return
      }
      const dataUrl = await getDataUrl(file)
      const bytes = type === 'image/jpeg' ? await readBytes(file) : null
      const unturned = bytes && withoutOrientation(bytes)
      const unturnedUrl =
        unturned && unturned !== bytes ? await getDataUrl(new Blob([unturned as BlobPart], { type })) : dataUrl
      const picked = { file, dataUrl, unturnedUrl }
      image.value = picked
      onPick?.(picked)
    } catch {
      snackbars.showError(t('app.unknownError'))
    } finally {
      loading.value = false
    }
  })

  return { image, loading, open: () => dialog.open() }
}
