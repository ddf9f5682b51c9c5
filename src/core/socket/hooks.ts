import { onScopeDispose, shallowRef, toValue, watch, type InjectionKey, type MaybeRefOrGetter, type ShallowRef } from 'vue'
import { createUseInjection, createUseProvider } from '../provide'
import { SUBSCRIBED_EVENT } from './resync'
import { Socket, type SocketChannel, type SocketHandler } from './Socket'

export const SocketKey: InjectionKey<Socket> = Symbol('socket')

let instance: Socket | undefined

/**
 * The client's single socket, created (and connecting) at the first call. The
 * start-up calls it right after the store exists.
 */
export function getSocket(): Socket {
  return (instance ??= new Socket())
}

/** Provides the single socket; arguments are ignored. */
export const useSocketProvider = createUseProvider(SocketKey, (..._ignored: unknown[]) => getSocket())

export const useSocket = createUseInjection(SocketKey)

/** Binds a connection event for the life of the calling component; returns the unbinding. */
export function useSocketEvent(event: string, handler: SocketHandler): () => void {
  const socket = useSocket()
  socket.on(event, handler)
  let bound = true
  const stop = () => {
    if (!bound) return
    bound = false
    socket.off(event, handler)
  }
  onScopeDispose(stop)
  return stop
}

export type SocketHandlers = Record<string, SocketHandler>

export interface SocketChannelOptions {
  socket?: Socket | null
  handlers?: SocketHandlers
  /**
   * Called on every (re)subscription of the channel, the first one included:
   * the holder reads again what the channel feeds (see `createResync`).
   */
  onSubscribed?: (channel: SocketChannel) => void
}

const isChannelOptions = (value: unknown): value is SocketChannelOptions =>
  !!value && typeof value === 'object' && ('socket' in value || 'handlers' in value || 'onSubscribed' in value)

/**
 * Holds a channel whose name follows a live value: each new name unsubscribes
 * the previous channel first; an empty name only unsubscribes.
 */
export function useSocketChannel(
  name: MaybeRefOrGetter<string | null | undefined>,
  handlersOrOptions: SocketHandlers | SocketChannelOptions = {},
): { channel: ShallowRef<SocketChannel | undefined> } {
  const { socket, handlers = {}, onSubscribed } = isChannelOptions(handlersOrOptions)
    ? handlersOrOptions
    : { socket: useSocket(), handlers: handlersOrOptions }
  const channel = shallowRef<SocketChannel>()
  // The channel this holder subscribed and has not let go yet, with what it bound.
  let held: SocketChannel | undefined
  let bound: [string, SocketHandler][] = []

  // The holder's own bindings go first: a subscription that still waits for the
  // server's answer survives an unsubscribe with its bindings, and the next
  // holder of the name would otherwise hear every event twice.
  const release = () => {
    for (const [event, handler] of bound) held?.off(event, handler)
    bound = []
    held?.unsubscribe()
    held = undefined
  }

  watch(
    () => toValue(name),
    (value) => {
      release()
      if (!value || !socket) return
      const next = socket.subscribe(value)
      bound = Object.entries(handlers)
      if (onSubscribed) bound.push([SUBSCRIBED_EVENT, () => onSubscribed(next)])
      for (const [event, handler] of bound) next.on(event, handler)
      held = next
      channel.value = next
    },
    { immediate: true },
  )
  onScopeDispose(release)
  return { channel }
}
