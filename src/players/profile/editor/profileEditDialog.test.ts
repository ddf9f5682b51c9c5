/*
 * Drives the mounted profile dialog through the page's own inputs and buttons, with the HTTP
 * client replaced by a mock that answers by method and address. Each test opens the dialog with
 * its own answer to the save, edits, clicks save, then checks the request sent and what followed
 * in the query cache, the store, the snackbars or the dialog. Each edit or click is followed by
 * settle before the next step relies on its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { UserGender } from '../../../core/users'
import { mountProfilePart, player, settle, siteRefusal, siteReplies, type SiteRequest } from '../testHarness'
import { playerQueryKey } from '../usePlayerQuery'
import ProfileEditDialog from './ProfileEditDialog.vue'
import { userQueryKey } from './useUserQuery'

/**
 * vi.mock is moved above the imports, so the mock its factory uses must be created in vi.hoisted
 * to exist by then.
 */
const request = vi.hoisted(() => vi.fn())
vi.mock('../../../core/http/api', () => ({ api: { request } }))

const own = { ...player(1, { name: 'Alice', city: 'Kazan', birthdate: '1990-04-01', gender: null }), email: 'alice@x.y', isDeveloper: false }

let wrapper: VueWrapper | undefined
beforeEach(() => {
  request.mockReset()
})
// Fields are looked up in the whole document, so a dialog left over from one test would be found
// by the next.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/**
 * Only the answer to the save varies. The viewer starts with no city while the fetched record has
 * Kazan, so a later Kazan in the store shows that it was refreshed.
 */
async function open(put: (request: SiteRequest) => unknown) {
  const close = vi.fn()
  siteReplies(request, { 'get /zoda/players/1': player(1, { name: 'Alice', city: 'Kazan' }), 'get user': own, 'put user': put })
  const mounted = await mountProfilePart(ProfileEditDialog, {
    viewer: { id: 1, name: 'Alice', city: null },
    props: { modelValue: true, 'onUpdate:modelValue': close },
  })
  wrapper = mounted.wrapper
  return { ...mounted, close }
}

const field = (selector: string) => document.querySelector<HTMLInputElement>(`${selector} input, ${selector} textarea`)!
const save = () => document.querySelector<HTMLButtonElement>('.profile-edit-dialog__save')!

/**
 * Setting value from a script fires no event, so the input event is sent by hand for the component
 * to notice the edit.
 */
function type(selector: string, text: string): void {
  const input = field(selector)
  input.value = text
  input.dispatchEvent(new Event('input'))
}

describe('ProfileEditDialog', () => {
  it('sends exactly the five fields, Male for a record without gender, and spreads the saved user', async () => {
    // Answers with the stored record overlaid by the sent fields, so the null gender comes back as
    // Male (1) and the email is kept.
    const put = vi.fn((r: SiteRequest) => ({ ...own, ...(r.data as object) }))
    const { close, queryClient, store } = await open(put)
    expect(field('.profile-edit-dialog__city').value).toBe('Kazan')
    type('.profile-edit-dialog__bio', 'Hi <b>all</b>')
    await settle()
    save().click()
    await settle()

    expect(put).toHaveBeenCalledTimes(1)
    expect(put.mock.calls[0][0].data).toStrictEqual({
      bio: 'Hi <b>all</b>', birthdate: '1990-04-01', city: 'Kazan', country: null, gender: UserGender.MALE,
    })
    expect(close).toHaveBeenCalledWith(false)
    expect(queryClient.getQueryData(userQueryKey())).toMatchObject({ bio: 'Hi <b>all</b>', email: 'alice@x.y' })
    // The player's entry was cached from a separate request without a bio; finding it here proves
    // the save's reply was laid over that entry too.
    expect(queryClient.getQueryData(playerQueryKey(1))).toMatchObject({ name: 'Alice', bio: 'Hi <b>all</b>', gender: 1 })
    expect(store.state.auth.user).toMatchObject({ id: 1, city: 'Kazan', bio: 'Hi <b>all</b>' })
  })

  it('sends a cleared date of birth as null', async () => {
    const put = vi.fn((r: SiteRequest) => ({ ...own, ...(r.data as object) }))
    await open(put)
    // Seeing the loaded date first makes sure that the null sent below comes from the clearing and
    // not from a record that never arrived.
    expect(field('.date-picker').value).toBe('01.04.1990')
    document.querySelector<HTMLElement>('.date-picker .v-field__clearable .v-icon')!.click()
    await settle()
    save().click()
    await settle()
    expect(put.mock.calls[0][0].data).toMatchObject({ birthdate: null })
  })

  it('on a failed save shows the reason, ends the saving state and stays open with the edits', async () => {
    const { close, snackbars } = await open(() => siteRefusal(422, '"city" is longer than 25 characters'))
    type('.profile-edit-dialog__city', 'Lyon')
    await settle()
    save().click()
    await settle()
    expect(close).not.toHaveBeenCalled()
    expect(snackbars.queue.value.map((m) => m.content)).toEqual(['Error: "city" is longer than 25 characters'])
    expect(save().classList.contains('v-btn--loading')).toBe(false)
    // The draft is rebuilt only when the record it copies changes, and a refused save leaves that
    // record alone, so the typed city remains.
    expect(field('.profile-edit-dialog__city').value).toBe('Lyon')
  })

  it('stops the city at 25 characters and the bio at 100', async () => {
    await open(() => own)
    // The browser's maxLength counts UTF-16 units while profileBody counts code points, so text
    // typed within these limits is never cut again on saving.
    expect(field('.profile-edit-dialog__city').maxLength).toBe(25)
    expect(field('.profile-edit-dialog__bio').maxLength).toBe(100)
  })
})
