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
