// The Russian table is fetched on the first switch to Russian; until it is
// there the screens keep their English texts, never bare keys.
import { afterEach, describe, expect, it, vi } from 'vitest'

/** A fresh translation facility (the tables it has fetched are its own), with the later screens' texts added. */
const freshI18n = async () => {
  vi.resetModules()
  const facility = await import('./index')
  await import('./laterTexts')
  return facility
}

afterEach(() => {
  vi.doUnmock('./ruTables')
  vi.restoreAllMocks()
})

describe('language tables fetched on demand', () => {
  it('keeps the English texts until the Russian table is there, then switches', async () => {
    const { i18n, setI18nLanguage } = await freshI18n()
    const switched = setI18nLanguage('ru')
    expect(i18n.global.locale.value).toBe('en')
    expect(i18n.global.t('gameMenu.surrender')).toBe('Surrender')
    await switched
    expect(i18n.global.locale.value).toBe('ru')
    expect(i18n.global.t('gameMenu.surrender')).toBe('Сдаться')
    expect(document.documentElement.lang).toBe('ru')
  })

  it('applies the language asked for last, even when an earlier one arrives later', async () => {
    const { i18n, setI18nLanguage } = await freshI18n()
    const russian = setI18nLanguage('ru')
    await setI18nLanguage('en')
    await russian
    expect(i18n.global.locale.value).toBe('en')
    // The table fetched meanwhile is kept: the next switch is immediate.
    void setI18nLanguage('ru')
    expect(i18n.global.t('gameMenu.surrender')).toBe('Сдаться')
  })

  it('stays in the current language when the table cannot be fetched, and tries again later', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.doMock('./ruTables', () => {
      throw new Error('offline')
    })
    const { i18n, setI18nLanguage } = await freshI18n()
    await setI18nLanguage('ru')
    expect(i18n.global.locale.value).toBe('en')
    expect(i18n.global.t('gameMenu.surrender')).toBe('Surrender')
    expect(console.warn).toHaveBeenCalledTimes(1)

    vi.doUnmock('./ruTables')
    await setI18nLanguage('ru')
    expect(i18n.global.locale.value).toBe('ru')
  })
})
