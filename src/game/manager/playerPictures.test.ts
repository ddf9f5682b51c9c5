/*
 * Checks which picture addresses fetchPlayerPictures asks for, by swapping the global Image for a
 * fake that records them in `asked`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../core/config'
import { makeGame } from '../load/fixtures'
import { ALICE, BORIS } from '../model/testGame'
import { fetchPlayerPictures } from './playerPictures'

const asked: string[] = []
class FakeImage {
  decoding = ''
  /**
   * Setting src is what starts a browser's image fetch, so each entry counts as one request.
   */
  set src(url: string) {
    asked.push(url)
  }
}

beforeEach(() => {
  // Emptied in place, as FakeImage pushes to this same array; leftovers would fail the next case.
  asked.length = 0
  vi.stubGlobal('Image', FakeImage)
})
afterEach(() => vi.unstubAllGlobals())

const media = (path: string) => config.media.baseUrl + path

describe('fetchPlayerPictures', () => {
  // Order counts in toEqual: '/a.png' gains the media base, the absolute address stays unchanged.
  it.each([
    ['both players with pictures', [{ ...ALICE, avatar: '/a.png' }, { ...BORIS, avatar: 'https://cdn.test/b.png' }], [media('/a.png'), 'https://cdn.test/b.png']],
    ['a player without a picture', [{ ...ALICE, avatar: null }, { ...BORIS, avatar: '/b.png' }], [media('/b.png')]],
    ['a user in the record who is not a player', [{ id: 77, name: 'Watcher', avatar: '/w.png' }, { ...BORIS, avatar: '' }], []],
  ])('asks for the pictures of the players only: %s', (_, users, expected) => {
    fetchPlayerPictures(makeGame({ users }))
    expect(asked).toEqual(expected)
  })

  it('does nothing without a game', () => {
    fetchPlayerPictures(undefined)
    expect(asked).toEqual([])
  })
})
