/*
 * Checks the chat's connection and its message sound without a network or real audio. Both classes
 * accept a factory, so the tests hand in fakes and read back what reached them: the options given
 * to the client, the handlers bound on a channel, the volume at each play. The encryption rule is
 * also tested as a plain function, together with the options built from it.
 */
import { describe, expect, it, vi } from 'vitest'
import { chatClientOptions, ChatSocket, chatUsesTLS } from './ChatSocket'
import { ChatSounds, type ChatAudio } from './ChatSounds'

describe('ChatSocket', () => {
  // Only plain http together with a loopback socket host goes unencrypted. In the last row `new
  // URL` throws, so the rule keeps its initial https assumption and gives true although the host
  // is 127.0.0.1.
  it.each([
    ['an https service', 'https://chat.example', 'chat.example', true],
    ['an https service on loopback', 'https://127.0.0.1:8081', '127.0.0.1', true],
    ['a plain service on loopback', 'http://127.0.0.1:8081', '127.0.0.1', false],
    ['a plain service on localhost', 'http://localhost:8081', 'localhost', false],
    ['a plain service elsewhere', 'http://chat.example', 'chat.example', true],
    ['a plain service whose socket host is elsewhere', 'http://127.0.0.1:8081', 'ws.example', true],
    ['an address that cannot be read', 'not an address', '127.0.0.1', true],
  ])('encrypts the connection for %s: %s', (_, authUrl, wsHost, tls) => {
    expect(chatUsesTLS(authUrl, wsHost)).toBe(tls)
    expect(chatClientOptions({ authUrl, token: 't', wsHost, wsPort: '6001' }).forceTLS).toBe(tls)
  })

  it('connects with the chat\'s key, both ports, no statistics, and authorises at the service without a scope', () => {
    const createClient = vi.fn(() => ({ subscribe: vi.fn(), unsubscribe: vi.fn(), disconnect: vi.fn() }))
    // The address ends in a slash that must not double up in the endpoint, and the port given as
    // text must arrive as the number 6001 in both port options.
    const socket = new ChatSocket({ authUrl: 'https://chat.example/', token: 'secret', wsHost: 'chat.example', wsPort: '6001' }, createClient as never)
    expect(createClient).toHaveBeenCalledWith('mou-lwfy', {
      cluster: 'local',
      wsHost: 'chat.example',
      wsPort: 6001,
      wssPort: 6001,
      forceTLS: true,
      enabledTransports: ['wss', 'ws'],
      enableStats: false,
      channelAuthorization: {
        endpoint: 'https://chat.example/api/v1/broadcasting/auth',
        transport: 'ajax',
        headers: { Authorization: 'Bearer secret' },
      },
    })
    // Kept aside because `destroy` sets `socket.client` to null.
    const client = socket.client!
    socket.destroy()
    expect(client.disconnect).toHaveBeenCalled()
    expect(socket.client).toBeNull()
  })

  it('binds, binds once and unbinds on its channel, chained', () => {
    // Handlers by event, in binding order. `unbind` stores a new array, so the wrapper made by
    // `once` can remove itself while `fire` is still running through the old one.
    const bound = new Map<string, ((data: unknown) => void)[]>()
    const channel = {
      bind: (event: string, fn: (data: unknown) => void) => bound.set(event, [...(bound.get(event) ?? []), fn]),
      unbind: (event: string, fn?: (data: unknown) => void) => bound.set(event, fn ? (bound.get(event) ?? []).filter((f) => f !== fn) : []),
    }
    const client = { subscribe: vi.fn(() => channel), unsubscribe: vi.fn(), disconnect: vi.fn() }
    const socket = new ChatSocket({ authUrl: 'http://127.0.0.1', token: null, wsHost: '127.0.0.1', wsPort: 1 }, () => client as never)
    const fire = (event: string, data: unknown) => [...(bound.get(event) ?? [])].forEach((fn) => fn(data))
    const seen: unknown[] = []
    const chat = socket.subscribe('presence-public')
    expect(client.subscribe).toHaveBeenCalledWith('presence-public')
    const always = (data: unknown) => seen.push(['on', data])
    expect(chat.on('e', always).once('e', (data: unknown) => seen.push(['once', data]))).toBe(chat)
    fire('e', 1)
    fire('e', 2)
    chat.off('e', always)
    fire('e', 3)
    // Event 1 reaches both handlers, 2 only the lasting one because the other has unbound itself,
    // and 3 neither, after `off`.
    expect(seen).toEqual([['on', 1], ['once', 1], ['on', 2]])
    chat.unsubscribe()
    expect(client.unsubscribe).toHaveBeenCalledWith('presence-public')
  })
})

describe('ChatSounds', () => {
  const audio = (): ChatAudio & { plays: number[] } => {
    // `currentTime` starts at 5 so that a rewind to 0 shows, and `play` notes the volume of that
    // moment before it refuses.
    const a = {
      volume: 1, currentTime: 5, preload: '', plays: [] as number[],
      play() {
        a.plays.push(a.volume)
        return Promise.reject(new Error('autoplay refused'))
      },
    }
    return a
  }

  it('plays "message" at its own volume, from the start; other names play nothing; a refused play is swallowed', async () => {
    const made: ReturnType<typeof audio>[] = []
    const sounds = new ChatSounds({ message: '/m.wav', other: '/o.wav' }, () => {
      const a = audio()
      made.push(a)
      return a
    })
    // Two sounds are given, yet one audio element is made: `other` gets none.
    expect(made).toHaveLength(1)
    // Nothing is fetched before the first play.
    expect(made[0].preload).toBe('none')
    sounds.setMasterVolume(0.5)
    sounds.play('message')
    sounds.play('other')
    sounds.setMasterVolume(7)
    sounds.play('message')
    await Promise.resolve()
    // The first play is at 0.5, `other` adds no entry, and a master volume of 7 arrives as 1, the
    // top of an audio element's range.
    expect(made[0].plays).toEqual([0.5, 1])
    expect(made[0].currentTime).toBe(0)
  })

  it('is silent without a message sound or without audio', () => {
    expect(() => new ChatSounds({}).play('message')).not.toThrow()
    // Built outside the expectation, so an error let through by the constructor would fail the
    // test just as one from `play` would.
    const broken = new ChatSounds({ message: '/m.wav' }, () => {
      throw new Error('no audio')
    })
    expect(() => broken.play('message')).not.toThrow()
  })
})
