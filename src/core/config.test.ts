import { describe, expect, it, vi } from 'vitest'
import { isLoopbackHost, mustUseTLS } from './config'

describe('real-time transport', () => {
  it.each([
    // host, site on https, encrypted
    ['127.0.0.1', false, false],
    ['127.8.0.3', false, false],
    ['localhost', false, false],
    ['LOCALHOST ', false, false],
    ['dev.localhost', false, false],
    ['[::1]', false, false],
    ['127.0.0.1', true, true],
    ['example.test', false, true],
    ['10.0.0.2', false, true],
    ['127.0.0.1.example.test', false, true],
    ['localhost.example.test', false, true],
    ['', false, true],
  ])('%j with the site on https %s uses TLS: %s', (host, siteHttps, tls) => {
    expect(mustUseTLS(host, siteHttps)).toBe(tls)
    if (!siteHttps) expect(isLoopbackHost(host)).toBe(!tls)
  })
})

describe('addresses from the build settings', () => {
  async function configWith(env: Record<string, string>) {
    vi.resetModules()
    for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value)
    try {
      return (await import('./config')).config
    } finally {
      vi.unstubAllEnvs()
    }
  }

  it('hands the chat, its real-time server and the media their own addresses', async () => {
    const config = await configWith({
      VITE_SITE_URL: 'http://127.0.0.1:18080/',
      VITE_WS_PORT: '17001',
      VITE_CHAT_URL: 'http://127.0.0.1:18081',
      VITE_CHAT_WS_HOST: 'localhost',
      VITE_CHAT_WS_PORT: '17002',
      VITE_MEDIA_URL: 'http://127.0.0.1:18082/',
    })
    expect(config.sockets.pusher).toMatchObject({ wsHost: '127.0.0.1', wsPort: '17001', authEndpoint: 'http://127.0.0.1:18080/api/broadcasting/auth' })
    expect(config.chat).toMatchObject({ siteUrl: 'http://127.0.0.1:18080', apiUrl: 'http://127.0.0.1:18081', wsHost: 'localhost', wsPort: '17002' })
    expect(config.media.baseUrl).toBe('http://127.0.0.1:18082')
  })

  it('gives the chat the site\'s real-time port and its own host when they are not set', async () => {
    const config = await configWith({ VITE_SITE_URL: 'https://example.test', VITE_WS_PORT: '7001', VITE_CHAT_URL: 'https://chat.example.test' })
    expect(config.chat).toMatchObject({ wsHost: 'chat.example.test', wsPort: '7001', forceTLS: true })
    expect(config.media.baseUrl).toBe('https://example.test')
  })
})
