import { useFileDialog } from '@vueuse/core'
import { ref, shallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { useAppSnackbarsManager } from '../../../core/snackbars'
import { orientationOf } from './orientation'
import { getDataUrl, PICTURE_ACCEPT, pictureTypeOf, readBytes } from './pictureFiles'

export interface PickedImage {
  /** The file as chosen, sent unchanged. */
  file: File
  /** Its content as a data address. */
  dataUrl: string
  /** How its orientation tag turns it upright (1, as stored, for every picture without one). */
  orientation: number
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
      const orientation = type === 'image/jpeg' ? orientationOf(await readBytes(file)) : 1
      const picked = { file, dataUrl, orientation }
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
