export { AutosearchService, NO_GAME, USERS_UPDATED_EVENT } from './AutosearchService'
export type { AutosearchChannel, AutosearchOptions, AutosearchSocket } from './AutosearchService'
export {
  AutosearchKey,
  createAutosearch,
  useAutosearch,
  useAutosearchProvider,
  type Autosearch,
  type CreateAutosearchOptions,
} from './createAutosearch'
export { createSearchApi, searchApi, type SearchApi } from './searchApi'
