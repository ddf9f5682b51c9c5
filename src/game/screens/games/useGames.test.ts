/*
 * Drives `useGames` and `useBestGames` against a fake `fetcher` whose requests wait in `pending`
 * until the test resolves or rejects them. `start` runs the list in an effect scope, `settle` lets
 * the watchers and the quiet time pass so that a request goes out, and `answer` or `fail` then
 * finishes it. That order matters: before `settle` there is usually no request to finish. Fake
 * timers control all waiting, and the scope is stopped after each test so that nothing runs on
 * into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { testMeta } from '../../model/testGame'
import { GameStatus, type GameRecord } from '../../records'
import { GAMES_FETCH_DELAY, requestParams, useGames, type UseGames, type UseGamesOptions } from './useGames'
import { useBestGames } from './useBestGames'

/**
 * Vitest moves `vi.mock` above the imports, so the mock function has to be created in `vi.hoisted`
 * to exist by the time the factory uses it.
 */
const fetcher = vi.hoisted(() => vi.fn())
vi.mock('../../../core/query/request', () => ({ fetcher }))

/**
 * The start minute equals the id unless given, so a higher id is a newer game. Minutes above 59
 * roll over into the next hour: game 99 starts at 01:39 and still sorts after game 30. Passing a
 * minute separates the two, as in `game(100, 25)`, which belongs between games 25 and 24.
 */
const game = (id: number, minute = id, players: number[] = [1, 2]): GameRecord => ({
  id,
  status: GameStatus.COMPLETED,
  started_at: new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString(),
  meta: testMeta({ players: players.map((pid) => ({ id: pid, name: `P${pid}` })) }),
})

/** A page of games with ids from `first` down, newest first as the site lists them. */
const page = (first: number, count: number, pageNo: number, total: number) => ({
  data: Array.from({ length: count }, (_, i) => game(first - i)),
  meta: { current_page: pageNo, per_page: 15, total },
})

/**
 * One request caught on its way: the handles that finish it, and the signal and parameters it was
 * sent with.
 */
interface Deferred {
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
  signal: AbortSignal
  params: Record<string, unknown>
}

let pending: Deferred[]
let scope: EffectScope | undefined

beforeEach(() => {
  vi.useFakeTimers()
  pending = []
  fetcher.mockReset()
  // The promise ignores its signal: an aborted request stays open and can still be answered, which
  // lets a test deliver a reply that comes too late.
  fetcher.mockImplementation(
    (request: { params: Record<string, unknown> }, signal: AbortSignal) =>
      new Promise((resolve, reject) => pending.push({ resolve, reject, signal, params: request.params })),
  )
})

afterEach(() => {
  // The scope stops while the fake clock is still installed, so timers cleared on disposal belong
  // to the clock that made them.
  scope?.stop()
  scope = undefined
  vi.useRealTimers()
})

/**
 * Call it once per test: `scope` keeps only the latest scope, and that is the one `afterEach`
 * stops.
 */
function start(options: UseGamesOptions = {}): UseGames {
  scope = effectScope()
  return scope.run(() => useGames(options))!
}

/** Lets watchers run and the quiet time pass. */
async function settle(): Promise<void> {
  await nextTick()
  await vi.advanceTimersByTimeAsync(GAMES_FETCH_DELAY)
}

/**
 * The default index is worked out at each call, so it means the newest request at that moment;
 * pass an index to reach an older one.
 */
async function answer(reply: unknown, index = pending.length - 1): Promise<void> {
  pending[index].resolve(reply)
  // Advancing by 0 ms moves no time, but lets the promise callbacks behind the reply run before
  // the test looks at the list.
  await vi.advanceTimersByTimeAsync(0)
}

async function fail(index = pending.length - 1): Promise<void> {
  pending[index].reject(new Error('Network Error'))
  await vi.advanceTimersByTimeAsync(0)
}

describe('useGames requests', () => {
  it('asks for the first page 300 ms after the start, not before', async () => {
    start()
    await nextTick()
    // Stops at 299 ms, so the next single millisecond shows the exact edge of the delay.
    await vi.advanceTimersByTimeAsync(GAMES_FETCH_DELAY - 1)
    expect(fetcher).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetcher).toHaveBeenCalledTimes(1)
    expect(fetcher.mock.calls[0][0]).toEqual({ url: 'zoda/games', params: { sortBy: 'date', sortDesc: true, page: 1 } })
  })

  it('sends one request for two quick changes of the players, for page 1', async () => {
    const list = start({ pagination: { page: 3 } })
    await settle()
    await answer(page(45, 15, 3, 60))
    list.filters.value = { players: [4] }
    list.pagination.value = { ...list.pagination.value, page: 1 }
    await nextTick()
    await vi.advanceTimersByTimeAsync(100)
    // The second change comes 100 ms into the first one's quiet time and starts it anew. If the
    // first change still had its own timer, it would fire during this `settle` and the count would
    // be 3 instead of 2.
    list.filters.value = { players: [4, 7] }
    await settle()
    expect(fetcher).toHaveBeenCalledTimes(2)
    expect(fetcher.mock.calls[1][0].params).toEqual({ players: [4, 7], sortBy: 'date', sortDesc: true, page: 1 })
  })

  it.each([
    [{ players: [] }, { by: 'date', desc: true }, 1, { sortBy: 'date', sortDesc: true, page: 1 }],
    [{ players: [3] }, { by: 'rating', desc: false }, 2, { players: [3], sortBy: 'rating', page: 2 }],
    [{ players: [3, 8] }, { by: 'status', desc: true }, 5, { players: [3, 8], sortBy: 'status', sortDesc: true, page: 5 }],
    [{ players: [] }, { by: 'duration', desc: false }, 1, { sortBy: 'duration', page: 1 }],
  ] as const)('parameters for players %j, sort %j, page %s', (filters, sort, pageNo, expected) => {
    // The table shows two omissions: an empty player list sends no `players`, and an ascending
    // sort sends no `sortDesc` instead of false. The players are copied because the `as const`
    // rows are readonly.
    expect(requestParams({ players: [...filters.players] }, sort, pageNo)).toEqual(expected)
  })

  it('cancels the previous request when the parameters change', async () => {
    const list = start()
    await settle()
    const first = pending[0]
    list.sort.value = { by: 'rating', desc: false }
    await nextTick()
    // The old request is aborted as soon as the watcher runs, not 300 ms later when its successor
    // goes out.
    expect(first.signal.aborted).toBe(true)
    await vi.advanceTimersByTimeAsync(GAMES_FETCH_DELAY)
    expect(fetcher).toHaveBeenCalledTimes(2)
    // The late reply of the first request is dropped.
    await answer(page(15, 15, 1, 30), 0)
    expect(list.games.value).toEqual([])
    expect(list.gamesLoading.value).toBe(true)
    await answer(page(9, 2, 1, 2), 1)
    expect(list.games.value.map((g) => g.id)).toEqual([9, 8])
    expect(list.gamesLoading.value).toBe(false)
  })

  it('falls back to the default sort for a sort the list does not have', async () => {
    start({ sort: { by: 'colour' as never, desc: false } })
    await settle()
    // The fallback replaces the whole sort: the given `desc: false` is not kept beside the default
    // column.
    expect(fetcher.mock.calls[0][0].params).toEqual({ sortBy: 'date', sortDesc: true, page: 1 })
  })
})

describe('useGames pages', () => {
  /** A phone list with its first page of 30 games shown, asking for the second. */
  async function phoneListAskingPage2(): Promise<UseGames> {
    const list = start()
    // Append mode is set before the first request goes out. The list then holds games 30 to 16,
    // and page 2 is left unanswered for the test to finish.
    list.options.value = { append: true }
    await settle()
    await answer(page(30, 15, 1, 30))
    list.fetchMore()
    await settle()
    return list
  }

  it('replaces the rows without append and adds them with append', async () => {
    const list = start()
    await settle()
    await answer(page(30, 15, 1, 30))
    // Writing the page is how the table moves: the change alone leads to a request, without
    // `fetchMore`.
    list.pagination.value = { ...list.pagination.value, page: 2 }
    await settle()
    await answer(page(15, 15, 2, 30))
    expect(list.games.value.map((g) => g.id)).toEqual(page(15, 15, 2, 30).data.map((g) => g.id))

    list.options.value = { append: true }
    list.pagination.value = { ...list.pagination.value, page: 1 }
    await settle()
    await answer(page(30, 15, 1, 30))
    list.fetchMore()
    await settle()
    expect(pending.at(-1)!.params.page).toBe(2)
    await answer(page(15, 15, 2, 30))
    expect(list.games.value).toHaveLength(30)
    expect(list.pagination.value).toEqual({ page: 2, perPage: 15, total: 30 })
  })

  it('moves on only once while a page is on its way, and not past the last page', async () => {
    const list = start({ pagination: { page: 1 } })
    list.options.value = { append: true }
    await settle()
    // 20 games at 15 a page make 2 pages. The second `fetchMore` must not move on to page 3 while
    // page 2 is on its way, and the one after the reply has no page left to ask for.
    await answer(page(20, 15, 1, 20))
    list.fetchMore()
    list.fetchMore()
    await settle()
    expect(fetcher).toHaveBeenCalledTimes(2)
    await answer(page(5, 5, 2, 20))
    list.fetchMore()
    await settle()
    expect(fetcher).toHaveBeenCalledTimes(2)
  })

  it('clears the loading state after a failed page and can ask for it again', async () => {
    const list = await phoneListAskingPage2()
    expect(list.gamesLoading.value).toBe(true)
    await fail()
    expect(list.gamesLoading.value).toBe(false)
    expect(list.gamesFailed.value).toBe(true)
    expect(list.games.value).toHaveLength(15)
    // The page steps back to the last one that loaded. If it stayed at 2, the next `fetchMore`
    // would aim for page 3 and games 15 to 1 would be skipped.
    expect(list.pagination.value.page).toBe(1)
    // Going back to page 1 sends nothing; the next attempt asks for page 2 again.
    await settle()
    expect(fetcher).toHaveBeenCalledTimes(2)
    list.fetchMore()
    await settle()
    expect(pending.at(-1)!.params.page).toBe(2)
    await answer(page(15, 15, 2, 30))
    expect(list.games.value).toHaveLength(30)
    expect(list.gamesFailed.value).toBe(false)
  })

  it('clears the loading state when the first request fails, and reloads on demand', async () => {
    const list = start()
    await settle()
    await fail()
    expect(list.gamesLoading.value).toBe(false)
    list.reload()
    await settle()
    expect(fetcher).toHaveBeenCalledTimes(2)
    await answer(page(3, 3, 1, 3))
    expect(list.games.value).toHaveLength(3)
  })

  it('does not list a row twice when a later page brings it again', async () => {
    const list = await phoneListAskingPage2()
    // The site's pages moved by one: its page 2 starts with the last row of page 1.
    await answer(page(16, 15, 2, 31))
    const ids = list.games.value.map((g) => g.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(29)
  })
})

describe('useGames live updates', () => {
  // The options and players are set right after the start, within the first quiet time, so the
  // first request already carries them and one reply is enough.
  const loaded = async (options: { append?: boolean; players?: readonly number[]; sort?: UseGamesOptions['sort'] }, reply: ReturnType<typeof page>) => {
    const list = start({ sort: options.sort })
    list.options.value = { append: !!options.append }
    list.filters.value = { players: [...(options.players ?? [])] }
    await settle()
    await answer(reply)
    return list
  }
  const ids = (list: UseGames) => list.games.value.map((g) => g.id)

  // The expected rows follow the rules described at `applyGameUpdate`. `game(100, 25)` lands
  // between games 25 and 24; the page would then have 16 rows, so game 16 moves off and the total
  // becomes 31. `game(100, 1)` is older than all 15 loaded rows while the site has 30, so it is
  // left to a later page and the total stays 30. The ascending case reverses the rows, since
  // `page` builds them newest first.
  it.each([
    // name, list, update, expected ids (first three and count), total
    ['replaces a row of the list', {}, page(30, 15, 1, 30), { ...game(29), status: GameStatus.STARTED }, [30, 29, 28], 15, 30],
    ['puts a new game on top and drops the last row of a full page', {}, page(30, 15, 1, 30), game(99), [99, 30, 29], 15, 31],
    ['keeps every row of a fully loaded short list', { append: true }, page(5, 5, 1, 5), game(99), [99, 5, 4], 6, 6],
    ['keeps every row of a short table page', {}, page(5, 5, 1, 5), game(99), [99, 5, 4], 6, 6],
    ['adds a new game to an empty list', {}, page(0, 0, 1, 0), game(99), [99], 1, 1],
    ['ignores a canceled game it does not show', {}, page(30, 15, 1, 30), { ...game(99), status: GameStatus.CANCELED }, [30, 29, 28], 15, 30],
    ['ignores a game of other players', { players: [1] }, page(30, 15, 1, 30), game(99, 99, [5, 6]), [30, 29, 28], 15, 30],
    ['takes a game of the chosen players', { players: [1] }, page(30, 15, 1, 30), game(99, 99, [1, 6]), [99, 30, 29], 15, 31],
    ['puts an older game where the date order puts it', {}, page(30, 15, 1, 30), game(100, 25), [30, 29, 28], 15, 31],
    ['leaves an older game to a later page', {}, page(30, 15, 1, 30), game(100, 1), [30, 29, 28], 15, 30],
    ['ignores new games in an order it cannot place', { sort: { by: 'rating', desc: true } }, page(30, 15, 1, 30), game(99), [30, 29, 28], 15, 30],
    ['puts a new game at the end of a fully loaded ascending list', { sort: { by: 'date', desc: false } }, { ...page(5, 5, 1, 5), data: page(5, 5, 1, 5).data.reverse() }, game(99), [1, 2, 3], 6, 6],
  ] as const)('%s', async (_name, options, reply, update, first, count, total) => {
    const list = await loaded(options, reply)
    list.updateGame(update)
    expect(ids(list).slice(0, 3)).toEqual(first)
    expect(ids(list)).toHaveLength(count)
    expect(list.pagination.value.total).toBe(total)
  })

  it('ignores new games on a later table page but updates its rows', async () => {
    const list = start({ pagination: { page: 3 } })
    await settle()
    await answer(page(15, 15, 3, 45))
    list.updateGame(game(99))
    expect(ids(list)[0]).toBe(15)
    // The page holds games 15 to 1, so game 14 is the row at index 1. A row on show is updated on
    // any page; only insertion is limited to the first.
    list.updateGame({ ...game(14), status: GameStatus.STARTED })
    expect(list.games.value[1].status).toBe(GameStatus.STARTED)
  })

  it('keeps the phone list free of repeats after an update and the next page', async () => {
    const list = await loaded({ append: true }, page(30, 15, 1, 30))
    list.updateGame(game(99))
    // Game 99 goes on top and game 16 drops off the end. The next page brings 16 back, so the list
    // ends as 99 followed by 30 down to 2, with no gap and no repeat.
    expect(ids(list)).toHaveLength(15)
    list.fetchMore()
    await settle()
    // The site's page 2 now starts with the row that moved off page 1.
    await answer(page(16, 15, 2, 31))
    expect(ids(list)).toEqual([99, ...Array.from({ length: 29 }, (_, i) => 30 - i)])
  })
})

describe('useGames after a (re)subscription', () => {
  const ids = (list: UseGames) => list.games.value.map((g) => g.id)
  // Each reply after the first is one more page fetched with `fetchMore`, so pass several only
  // together with `append`.
  async function loaded(append: boolean, ...replies: ReturnType<typeof page>[]): Promise<UseGames> {
    const list = start()
    list.options.value = { append }
    await settle()
    await answer(replies[0])
    for (const reply of replies.slice(1)) {
      list.fetchMore()
      await settle()
      await answer(reply)
    }
    return list
  }

  it('the table on its first page takes the first page as the site has it now', async () => {
    const list = await loaded(false, page(30, 15, 1, 30))
    const done = list.refresh()
    // There is no `settle` before this check: `refresh` sends its request at once, without the
    // quiet time.
    expect(pending.at(-1)?.params).toEqual({ sortBy: 'date', sortDesc: true, page: 1 })
    // Games 31 and 32 are new and game 29 has changed status, as if their live updates had been
    // missed.
    await answer({ ...page(32, 15, 1, 32), data: page(32, 15, 1, 32).data.map((g) => (g.id === 29 ? { ...g, status: GameStatus.STARTED } : g)) })
    await done
    expect(ids(list).slice(0, 3)).toEqual([32, 31, 30])
    expect(list.games.value.find((g) => g.id === 29)?.status).toBe(GameStatus.STARTED)
    expect(list.pagination.value).toMatchObject({ page: 1, total: 32 })
  })

  it('the phone list keeps its later pages, takes the changed rows and new games on top', async () => {
    const list = await loaded(true, page(30, 15, 1, 30), page(15, 15, 2, 30))
    const done = list.refresh()
    await answer({ ...page(31, 15, 1, 31), data: page(31, 15, 1, 31).data.map((g) => (g.id === 20 ? { ...g, status: GameStatus.STARTED } : g)) })
    await done
    // The fresh page holds games 31 to 17. Game 16 is no longer on it but must stay, as must the
    // rows of page 2, and the list remains on page 2 so that the next `fetchMore` continues from
    // there.
    expect(ids(list)).toEqual([31, ...Array.from({ length: 30 }, (_, i) => 30 - i)])
    expect(list.games.value.find((g) => g.id === 20)?.status).toBe(GameStatus.STARTED)
    expect(list.pagination.value).toMatchObject({ page: 2, total: 31 })
  })

  it('sends nothing of its own while a request is about to go out, and rejects a failed read', async () => {
    const list = start()
    // After this tick the first request is scheduled but not sent. `refresh` resolves without a
    // request of its own, since the coming one will read the same list.
    await nextTick()
    await list.refresh()
    expect(pending).toHaveLength(0)
    await settle()
    await answer(page(30, 15, 1, 30))

    // The rejection handler is attached before `fail` runs, so the error arrives as a value to
    // compare and is never an unhandled rejection.
    const done = list.refresh().then(() => null, (error: Error) => error.message)
    await fail()
    expect(await done).toBe('Network Error')
    expect(ids(list)).toHaveLength(15)
  })

  it('counts a page that does not fit its records as a failed request', async () => {
    const list = start()
    await settle()
    // The reply arrives normally, but its status is not one a game can have, so checking the
    // records is what makes it fail.
    await answer({ data: [{ id: 1, status: 'lost' }], meta: { current_page: 1, per_page: 15, total: 1 } })
    expect(list.gamesFailed.value).toBe(true)
    expect(list.games.value).toEqual([])
  })
})

describe('useBestGames', () => {
  it('asks once and clears its loading state after a reply', async () => {
    scope = effectScope()
    const best = scope.run(() => useBestGames())!
    // Unlike the games list, this read has no quiet time: the request is out as soon as the
    // composable has run.
    expect([best.bestGamesLoading.value, fetcher.mock.calls.length]).toEqual([true, 1])
    expect(fetcher.mock.calls[0][0]).toEqual({ url: 'zoda/games/best' })
    pending[0].resolve({ data: [game(7), game(8)] })
    await vi.advanceTimersByTimeAsync(0)
    expect([best.bestGamesLoading.value, best.bestGames.value.map((g) => g.id), best.bestGamesFailed.value]).toEqual([false, [7, 8], false])
  })

  it('tries a failed read again after 1, 2 and 4 s, then says it failed; a reload that comes through clears that', async () => {
    scope = effectScope()
    const best = scope.run(() => useBestGames())!
    // Each round rejects the newest request and stops 1 ms short of the retry. Until then the
    // state must still read as loading and not failed; the last millisecond sends the next try.
    for (const wait of [1000, 2000, 4000]) {
      pending.at(-1)!.reject(new Error('Network Error'))
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect([best.bestGamesLoading.value, best.bestGamesFailed.value]).toEqual([true, false])
      await vi.advanceTimersByTimeAsync(1)
    }
    // The first read and three retries make 4 requests. The rejection that follows finds no delay
    // left in the list, so it is reported as the failure.
    expect(fetcher).toHaveBeenCalledTimes(4)
    pending.at(-1)!.reject(new Error('Network Error'))
    await vi.advanceTimersByTimeAsync(0)
    expect([best.bestGamesLoading.value, best.bestGamesFailed.value, best.bestGames.value]).toEqual([false, true, []])
    // The reload calls `fetcher` synchronously, so the newest entry in `pending` is already the
    // new request. The failure mark is cleared by its reply, not by the call.
    best.reloadBestGames()
    pending.at(-1)!.resolve({ data: [game(7)] })
    await vi.advanceTimersByTimeAsync(0)
    expect([best.bestGamesFailed.value, best.bestGames.value.map((g) => g.id)]).toEqual([false, [7]])
  })

  it('cancels its request when the screen goes', () => {
    scope = effectScope()
    scope.run(() => useBestGames())
    // Stopping the scope stands in for leaving the screen: the composable's dispose hook aborts
    // the request. The second stop in `afterEach` does nothing to a scope already stopped.
    scope.stop()
    expect(pending[0].signal.aborted).toBe(true)
  })
})
