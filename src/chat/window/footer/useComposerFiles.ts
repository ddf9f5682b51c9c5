// The composer's pending files (switched off in this client): chosen in the
// file dialog or pasted as pictures, read into memory, removed one by one or
// all at once, and their local addresses released when they leave.
import { onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { pageObjectUrls, pastedPictures, pendingFile, releaseFiles, type PendingFile } from './pendingFiles'

interface FilesOptions {
  fileInput: Readonly<Ref<HTMLInputElement | null>>
  enabled: () => boolean
  later: (fn: () => void, ms: number) => void
  focusField: () => void
}

/** Enter does not send this long after files were added (the dialog's own Enter). */
const FILE_DIALOG_MS = 500

export function useComposerFiles({ fileInput, enabled, later, focusField }: FilesOptions) {
  const files = shallowRef<PendingFile[]>([])
  const fileDialog = ref(false)

  function addFiles(chosen: File[]) {
    fileDialog.value = true
    later(() => (fileDialog.value = false), FILE_DIALOG_MS)
    focusField()
    for (const file of chosen) {
      const pending = pendingFile(file, pageObjectUrls)
      files.value = [...files.value, pending]
      void fetch(pending.localUrl)
        .then((reply) => reply.blob())
        .then((blob) => {
          files.value = files.value.map((f) => (f.localUrl === pending.localUrl ? { ...f, blob, loading: undefined } : f))
        })
        .catch(() => undefined)
    }
  }

  function onPaste(event: ClipboardEvent) {
    const pictures = pastedPictures(event.clipboardData)
    // While files are off nothing pasted becomes a pending file.
    if (!pictures.length || !enabled()) return
    addFiles(pictures)
  }

  function launchFilePicker() {
    if (!fileInput.value) return
    fileInput.value.value = ''
    fileInput.value.click()
  }

  function onFilesChosen(event: Event) {
    const chosen = Array.from((event.target as HTMLInputElement).files ?? [])
    if (chosen.length) addFiles(chosen)
  }

  function removeFile(index: number) {
    const removed = files.value[index]
    if (removed) releaseFiles([removed], pageObjectUrls)
    files.value = files.value.filter((_, i) => i !== index)
    focusField()
  }

  /** Every pending file dropped (a reset). */
  function clearFiles() {
    releaseFiles(files.value, pageObjectUrls)
    files.value = []
  }

  onBeforeUnmount(() => releaseFiles(files.value, pageObjectUrls))

  return { files, fileDialog, onPaste, launchFilePicker, onFilesChosen, removeFile, clearFiles }
}
