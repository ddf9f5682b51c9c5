import { clonePlain, equalPlain } from '../plainData'
import { api } from '../http/api'
import { createResync, type Resync, type ResyncOptions } from '../socket/resync'
import { localStore, type LocalStore } from '../storage'
import type { LocalSettings, SettingsDeviceRecord, SettingsState, UserSettings } from './types'

export interface SettingsManagerHandlers {
  update?: (settings: UserSettings) => void
  updateLocal?: (settings: LocalSettings) => void
  stateChange?: (state: SettingsState) => void
}

/** The two requests the service sends. */
export interface SettingsHttp {
  get(url: string): Promise<{ data: unknown }>
  put(url: string, data: unknown): Promise<{ data: unknown }>
}

export interface SettingsManagerOptions {
  handlers?: SettingsManagerHandlers
  storageKey?: string
  http?: SettingsHttp
  storage?: LocalStore
  /** Timers of the load's retries (tests give their own). */
  retry?: Pick<ResyncOptions, 'setTimer' | 'clearTimer' | 'delays'>
}

interface SaveData {
  timestamp: number | null
  payload: UserSettings | null
}

export type SettingsUserId = number | null | undefined

const RESOURCE = 'zoda/settings'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Drops absent and empty fields all the way down, so that a missing field equals one holding nothing. */
function withoutEmpty(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutEmpty)
  if (!isRecord(value)) return value
  const out: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    if (field !== undefined && field !== null) out[key] = withoutEmpty(field)
  }
  return out
}

/**
 * The signed-in user's settings (kept by the site, read and written whole) and
 * the device-only settings, with a copy of both on the device.
 *
 * Rules that keep one user's settings safe:
 * - nothing is saved before the current user's own settings have loaded; a
 *   failed load is tried again with backoff (and at once by `reload`) and
 *   `loading` stays on until the settings are in, so nothing looks saved
 *   meanwhile;
 * - a reply (load or save) that arrives after the user changed is dropped;
 * - saves go out one at a time, in the order they were made: a save made
 *   while another is on its way waits for it, and only the latest waiting
 *   one is sent (each carries the whole record); the latest one started wins;
 * - a save that would send what the site already holds sends nothing.
 */
export class SettingsManager {
  private _options: Required<Pick<SettingsManagerOptions, 'handlers' | 'storageKey'>>
  private _http: SettingsHttp
  private _storage: LocalStore
  private _settings: UserSettings | null = null
  private _localSettings: LocalSettings | null = null
  private _userId: SettingsUserId = null
  private _lastSaveData: SaveData = { timestamp: null, payload: null }
  /** The latest save until it ends (waiting for its turn or on its way). */
  private _pendingSave: SaveData | null = null
  /** The end of the last save made: the next one waits for it. */
  private _sending: Promise<void> | null = null
  /** Tells the current load apart from loads of earlier users. */
  private _loadRun = 0
  private _loadPending = false
  private _loads: Resync | null = null
  private _retry: SettingsManagerOptions['retry']
  loading = false
  loaded = false

  constructor(options: SettingsManagerOptions = {}) {
    this._options = { handlers: options.handlers ?? {}, storageKey: options.storageKey ?? 'settings' }
    this._http = options.http ?? api
    this._storage = options.storage ?? localStore
    this._retry = options.retry
    this._udpateSettingsFromLocal()
  }

  get settings(): UserSettings | null {
    return this._settings
  }

  get localSettings(): LocalSettings | null {
    return this._localSettings
  }

  /** True when the two records differ, comparing all the way down; absent equals nothing. */
  static hasChanges(a: unknown, b: unknown): boolean {
    return !equalPlain(withoutEmpty(a), withoutEmpty(b))
  }

  setUserId(userId: SettingsUserId): void {
    const id = userId ?? null
    if (id === this._userId) return
    this._userId = id
    // Whatever an earlier load brings back belongs to another user.
    this._loadRun++
    this._loads?.stop()
    this._loads = null
    this._loadPending = false
    this._setState({ loaded: false, loading: this._isBusy() })
    if (id === null) return
    const run = this._loadRun
    this._loads = createResync(() => this._load(run), this._retry)
    this._loads.request()
  }

  /** Reads the settings again now when they have not loaded yet (the socket is back, say). */
  reload(): void {
    if (!this.loaded) this._loads?.request()
  }

  /** What the site will hold once the saves on their way are through: a base for the next change. */
  get latest(): UserSettings | null {
    return this._pendingSave?.payload ?? this._settings
  }

  async save(record: UserSettings): Promise<void> {
    const payload = clonePlain(record)
    // Until the user's own settings are here, a save could overwrite them with a
    // cached copy (possibly another user's) or with a view's defaults.
    if (!this.loaded || this._userId == null) return
    const reference = this.loading ? this._lastSaveData.payload : this._settings
    if (!SettingsManager.hasChanges(payload, reference)) return

    const save: SaveData = { timestamp: Date.now(), payload }
    this._lastSaveData = save
    this._pendingSave = save
    const userId = this._userId
    this._setState({ loading: true })
    const previous = this._sending
    const turn = previous ? previous.then(() => this._send(save, userId)) : this._send(save, userId)
    this._sending = turn
    await turn
    if (this._sending === turn) this._sending = null
  }

  private async _send(save: SaveData, userId: SettingsUserId): Promise<void> {
    // A later save carries the whole record too: this one need not go out.
    if (this._lastSaveData !== save || userId !== this._userId) return this._endSave(save)
    try {
      const reply = await this._http.put(RESOURCE, save.payload)
      if (this._lastSaveData === save && userId === this._userId) {
        this._endSave(save)
        // The site's answer, not what was sent, is the new state.
        this._updateSettings(isRecord(reply.data) ? (reply.data as UserSettings) : (save.payload as UserSettings))
      }
    } catch {
      // Nothing is shown; the view's draft keeps the change.
    } finally {
      this._endSave(save)
    }
  }

  saveLocal(record: LocalSettings): void {
    this._updateLocalSettings(record)
  }

  private _endSave(save: SaveData): void {
    if (this._pendingSave !== save) return
    this._pendingSave = null
    this._setState({ loading: this._isBusy() })
  }

  private _isBusy(): boolean {
    return this._loadPending || this._pendingSave !== null
  }

  private _setState(state: Partial<SettingsState>): void {
    if (state.loaded !== undefined) this.loaded = state.loaded
    if (state.loading !== undefined) this.loading = state.loading
    this._options.handlers.stateChange?.({ loaded: this.loaded, loading: this.loading })
  }

  private _updateSettings(settings: UserSettings, persist = true): void {
    this._settings = settings
    if (persist) this._setLocalStorage({ settings })
    this._options.handlers.update?.(settings)
  }

  private _updateLocalSettings(settings: LocalSettings, persist = true): void {
    this._localSettings = settings
    if (persist) this._setLocalStorage({ localSettings: settings })
    this._options.handlers.updateLocal?.(settings)
  }

  private _udpateSettingsFromLocal(): void {
    const record = this._getLocalStorage()
    if (!record) return
    if (isRecord(record.settings)) this._updateSettings(record.settings, false)
    if (isRecord(record.localSettings)) this._updateLocalSettings(record.localSettings, false)
  }

  /** One read of the user's settings; a failure throws, and the read is tried again. */
  private async _load(run: number): Promise<void> {
    if (run !== this._loadRun || this.loaded || this._userId == null) return
    this._loadPending = true
    this._setState({ loaded: false, loading: true })
    let settings: UserSettings | null = null
    try {
      const reply = await this._http.get(RESOURCE)
      if (isRecord(reply.data)) settings = reply.data as UserSettings
    } catch {
      // Tried again below.
    }
    if (run !== this._loadRun) return
    if (!settings) throw new Error('The settings could not be read')
    this._loadPending = false
    this._updateSettings(settings)
    this._setState({ loaded: true, loading: this._isBusy() })
  }

  private _getLocalStorage(): SettingsDeviceRecord | null {
    try {
      const record = this._storage.object<SettingsDeviceRecord>(this._options.storageKey)
      return isRecord(record) ? record : null
    } catch {
      return null
    }
  }

  private _setLocalStorage(part: SettingsDeviceRecord): void {
    try {
      this._storage.object(this._options.storageKey, { ...this._getLocalStorage(), ...part })
    } catch {
      // The service works from memory.
    }
  }
}
