/*
 * Checks the choice of encrypted transport by host name and site protocol.
 */
import { describe, expect, it } from 'vitest'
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
