/**
 * Opens the platform's file picker for one file of the `accept` types and
 * hands the chosen file to `picked`. Every opening starts without a choice,
 * so the same file can be chosen again.
 */
export function pickFile(accept: string, picked: (file: File) => void): void {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = accept
  input.onchange = () => {
    const file = input.files?.[0]
    if (file) picked(file)
  }
  input.click()
}
