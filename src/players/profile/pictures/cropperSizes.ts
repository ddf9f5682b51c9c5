// The fixed stencils of the croppers, sized from the cropper's width.

export const STENCIL_MARGIN = 32

/** The avatar's circle: the cropper's width less the margin, at most `side`. */
export const avatarStencilSide = (cropperWidth: number, side: number): number =>
  Math.max(0, Math.min(cropperWidth - STENCIL_MARGIN, side))

/** The cover's rectangle: the cropper's width less the margin, at most the cover's width, in its aspect. */
export function coverStencilSize(cropperWidth: number, cover: { width: number; height: number }) {
  const width = Math.max(0, Math.min(cropperWidth - STENCIL_MARGIN, cover.width))
  return { width, height: (width * cover.height) / cover.width }
}
