// The single online-players watcher, made at load right after the session
// from the client's store, socket, HTTP client and app bus.
import { app } from '../../core/app'
import { api } from '../../core/http/api'
import { getSocket } from '../../core/socket/hooks'
import { store } from '../../core/store'
import { Players } from './Players'

let instance: Players | undefined

export function createPlayers(): Players {
  return (instance ??= new Players({ store, socket: getSocket(), http: api, bus: app }))
}
