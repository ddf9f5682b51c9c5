/*
 * Follows the mark of a sent move from the moment it is set until a new grid or a failed request
 * clears it. The grid and turn are plain refs the tests change by hand, and the send function
 * decides how each request ends. The last group checks which errors count as a failed request at
 * all.
 */
import { HttpError, type HttpResponse, type HttpRequestConfig } from '../../../core/http/client'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, shallowRef } from 'vue'
import { isRequestFailure } from '../../api'
import { GameSide } from '../../records'
import { isGridReplaced, makePending, usePendingMove } from './pending'

/**
 * The watcher on the grid is created inside an effect scope, as there is no component to own it.
 * Side B is to move, which tells the real turn apart from the fallback to side A.
 */
function setup(send: (at: { x: number; y: number }) => unknown = () => Promise.resolve()) {
  const grid = shallowRef<number[][]>([[0, 0]])
  const turn = shallowRef<GameSide | null>(GameSide.B)
  const onFailure = vi.fn()
  const scope = effectScope()
  const controls = scope.run(() => usePendingMove({ grid, turn, send, onFailure }))!
  return { grid, turn, onFailure, ...controls, stop: () => scope.stop() }
}

/**
 * Without a status the error carries no response, which stands for a request that got no answer.
 */
const failure = (status?: number) => {
  const config = { headers: {} } as HttpRequestConfig
  const response = status === undefined ? undefined : ({ status, data: {}, config } as HttpResponse)
  return new HttpError('failed', 'ERR_BAD_RESPONSE', config, response)
}

describe('the pending move', () => {
  it('marks the point with the side to move, side A without one', () => {
    expect(makePending({ x: 1, y: 2 }, GameSide.B)).toEqual({ at: { x: 1, y: 2 }, turn: GameSide.B })
    expect(makePending({ x: 1, y: 2 }, null).turn).toBe(GameSide.A)
  })

  it.each([
    ['the same grid', 'same', false],
    ['another grid', 'other', true],
    ['two empty grids', 'empty', false],
  ])('%s replaces the grid: %s', (_, kind, replaced) => {
    const a = [[0]]
    // In the "empty" case both arrays are new objects, so it is their lack of rows and not their
    // identity that makes them count as the same grid.
    const next = kind === 'same' ? a : kind === 'other' ? [[1]] : []
    expect(isGridReplaced(kind === 'empty' ? [] : a, next)).toBe(replaced)
  })

  it('keeps the mark over updates without a grid and clears it with a new grid', async () => {
    const { grid, pending, move } = setup()
    move({ x: 1, y: 0 })
    expect(pending.value).toEqual({ at: { x: 1, y: 0 }, turn: GameSide.B })
    grid.value = grid.value // a clock-only update: same rows
    await flushPromises()
    expect(pending.value).not.toBeNull()
    // The watcher runs synchronously, so the mark is gone on the next line without waiting for a
    // flush.
    grid.value = [[0, 1]]
    expect(pending.value).toBeNull()
  })

  it('clears the mark and reports when the request fails, and keeps it for a refusal', async () => {
    // A refused move is represented by a send that resolves: only a rejection clears the mark.
    const refused = setup(() => Promise.resolve())
    refused.move({ x: 0, y: 0 })
    await flushPromises()
    expect(refused.pending.value).not.toBeNull()
    expect(refused.onFailure).not.toHaveBeenCalled()

    const error = failure(500)
    const failed = setup(() => Promise.reject(error))
    failed.move({ x: 0, y: 0 })
    await flushPromises()
    expect(failed.pending.value).toBeNull()
    expect(failed.onFailure).toHaveBeenCalledWith(error)
  })

  it('leaves a later move its own mark when an earlier one fails', async () => {
    // The first send is rejected by hand after the second move has set its mark, and the second
    // never settles, so only the first can touch the mark.
    let rejectFirst!: (e: unknown) => void
    const sends = [new Promise((_, reject) => (rejectFirst = reject)), new Promise(() => {})]
    const { pending, move, onFailure } = setup(() => sends.shift())
    move({ x: 0, y: 0 })
    move({ x: 1, y: 0 })
    rejectFirst(failure())
    await flushPromises()
    expect(pending.value?.at).toEqual({ x: 1, y: 0 })
    expect(onFailure).toHaveBeenCalledTimes(1)
  })

  // The error is thrown before a promise exists, yet it must end on the same path as a rejection.
  it('counts a move that throws as failed', async () => {
    const { pending, move, onFailure } = setup(() => {
      throw new Error('boom')
    })
    move({ x: 0, y: 0 })
    await flushPromises()
    expect(pending.value).toBeNull()
    expect(onFailure).toHaveBeenCalled()
  })
})

describe('a failed move request', () => {
  it.each([
    ['no answer', failure(), true],
    ['a server failure', failure(503), true],
    ['a refusal', failure(422), false],
    ['a conflict', failure(409), false],
    ['something else', new Error('x'), true],
  ])('%s counts as failed: %s', (_, error, failed) => {
    expect(isRequestFailure(error)).toBe(failed)
  })
})
