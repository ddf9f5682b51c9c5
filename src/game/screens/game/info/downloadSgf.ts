// Saves a finished game's SGF export as a file. The request goes through the
// site's HTTP client, so the bearer token travels in its header only.
import { api } from '../../../../core/http/api'

export async function downloadSgf(path: string, filename: string, signal?: AbortSignal): Promise<void> {
  const reply = await api.get<Blob>(path, { responseType: 'blob', signal })
  const url = URL.createObjectURL(reply.data)
  try {
    const link = document.createElement('a')
    link.href = url
    link.download = filename
    link.rel = 'noopener'
    document.body.append(link)
    link.click()
    link.remove()
  } finally {
    // The click has handed the file over; the address is not needed any more.
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
}
