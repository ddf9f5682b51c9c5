// The avatar and cover requests. The avatar goes uncut with the crop
// rectangle (the site cuts it); the cover goes cut, as an 820 × 360 JPEG.
import { fetcher, resolveVariables } from '../../../core/query/request'
import { PLAYER_URL } from '../usePlayerQuery'

export const HERO_URL = 'user/hero'
export const HERO_FILE_NAME = 'hero.jpg'

/** A crop rectangle in the picked picture's own pixels, as the cropper reports it. */
export interface CropCoordinates {
  left: number
  top: number
  width: number
  height: number
}

export function avatarFormData(file: File, coordinates: CropCoordinates): FormData {
  const { left, top, width, height } = coordinates
  const form = new FormData()
  form.append('_method', 'PUT')
  form.append('avatar', file)
  form.append('crop', JSON.stringify({ width, height, x: left, y: top }))
  return form
}

export const saveAvatar = (userId: number, file: File, coordinates: CropCoordinates): Promise<unknown> =>
  fetcher(resolveVariables({ method: 'post', url: PLAYER_URL, params: { id: userId }, data: avatarFormData(file, coordinates) }))

export const deleteAvatar = (userId: number): Promise<unknown> =>
  fetcher(resolveVariables({ method: 'put', url: PLAYER_URL, params: { id: userId }, data: { avatar: null } }))

export function coverFormData(jpeg: Blob): FormData {
  const form = new FormData()
  form.append('hero', new File([jpeg], HERO_FILE_NAME, { type: 'image/jpeg' }), HERO_FILE_NAME)
  return form
}

export const saveCover = (jpeg: Blob): Promise<unknown> =>
  fetcher({ method: 'post', url: HERO_URL, data: coverFormData(jpeg) })

export const deleteCover = (): Promise<unknown> => fetcher({ method: 'delete', url: HERO_URL })

/** The cut picture as a JPEG file; fails when the canvas gives none. */
export function canvasToJpeg(canvas: HTMLCanvasElement, quality = 0.9): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', quality)
  })
}
