// Accent- and case-insensitive filtering of a list by one text field:
// "jose" finds "José", "елк" finds "Ёлка".

const normalise = (text: string): string =>
  text.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '')

export function filterByField<T>(items: readonly T[], field: keyof T, text?: string | null, atStart = false): T[] {
  if (!text) return [...items]
  const wanted = normalise(text)
  return items.filter((item) => {
    const value = normalise(String(item[field] ?? ''))
    return atStart ? value.startsWith(wanted) : value.includes(wanted)
  })
}
