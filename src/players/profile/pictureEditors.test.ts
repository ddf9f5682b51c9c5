// The avatar and cover editors with the device's file picker and the croppers
// replaced: the picker hands over the files a test gives, the croppers report
// a fixed rectangle and cut picture.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import AvatarEditor from './avatar/AvatarEditor.vue'
import ProfileCoverEditor from './cover/ProfileCoverEditor.vue'
import { mountProfilePart, player, sentRequests, settle, siteRefusal, siteReplies, type SiteRequest } from './testHarness'

const request = vi.hoisted(() => vi.fn())
vi.mock('../../core/http/api', () => ({ api: { request } }))

const picker = vi.hoisted(() => ({ handlers: [] as ((files: File[] | null) => unknown)[], accept: '', opened: 0 }))
vi.mock('@vueuse/core', async (original) => ({
  ...(await original<typeof import('@vueuse/core')>()),
  useFileDialog: (options: { accept: string }) => {
    picker.accept = options.accept
    return {
      open: () => picker.opened++,
      onChange: (handler: (files: File[] | null) => unknown) => picker.handlers.push(handler),
    }
  },
}))

const cropper = vi.hoisted(() => ({
  crop: { left: 40, top: 10, width: 120, height: 120 },
  blob: null as Blob | null,
  async fake(kind: string) {
    const { defineComponent, h, onMounted } = await import('vue')
    return {
      __esModule: true,
      default: defineComponent({
        emits: ['change'],
        setup(_, { emit, expose }) {
          expose({ zoom: () => undefined })
          const canvas = { toDataURL: () => 'data:image/png;base64,AA==', toBlob: (done: (b: Blob | null) => void) => done(cropper.blob) }
          onMounted(() => emit('change', { coordinates: cropper.crop, image: { width: 400, height: 300 }, canvas }))
          return () => h('div', { class: `fake-${kind}` })
        },
      }),
    }
  },
}))
vi.mock('./avatar/AvatarCropper.vue', () => cropper.fake('avatar-cropper'))
vi.mock('./cover/ProfileCoverCropper.vue', () => cropper.fake('cover-cropper'))

const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], 'me.png', { type: 'image/png' })
const svg = new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], 'me.png', { type: 'image/png' })

/** Opens the picker with `button` and picks the file. */
async function pick(button: string, file: File): Promise<void> {
  const opened = picker.opened
  document.querySelector<HTMLButtonElement>(button)!.click()
  await settle()
  expect(picker.opened).toBe(opened + 1)
  await picker.handlers.at(-1)!([file])
  await settle()
}
const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!

let wrapper: VueWrapper | undefined
beforeEach(() => {
  request.mockReset()
  picker.handlers.length = 0
  cropper.blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function openAvatarEditor(post: (r: SiteRequest) => unknown, me = player(1, { avatar: '/media/a.png' })) {
  const events = { close: vi.fn(), updated: vi.fn() }
  siteReplies(request, { 'get /zoda/players/1': me, 'post /zoda/players/1': post, 'put /zoda/players/1': post })
  const mounted = await mountProfilePart(AvatarEditor, {
    props: { modelValue: true, user: me, 'onUpdate:modelValue': events.close, onUpdated: events.updated },
  })
  wrapper = mounted.wrapper
  return { ...mounted, events }
}

describe('AvatarEditor', () => {
  it('offers raster pictures only, and refuses any other file with an error', async () => {
    const { snackbars } = await openAvatarEditor(() => ({}))
    await pick('.avatar-editor__pick', svg)
    expect(picker.accept).toBe('image/jpeg,image/png,image/webp,image/gif')
    expect(snackbars.queue.value.map((m) => m.content)).toEqual(['Error: Unknown file type'])
    expect(document.querySelector('.fake-avatar-cropper')).toBeNull()
  })

  it('sends the picked file itself with the crop rectangle, then shows the preview and reloads the profile', async () => {
    const post = vi.fn((_request: SiteRequest) => player(1))
    const { events } = await openAvatarEditor(post)
    await pick('.avatar-editor__pick', png)
    expect(document.querySelector('.fake-avatar-cropper')).not.toBeNull()
    button('.avatar-editor__save').click()
    await settle()

    const form = post.mock.calls[0][0].data as FormData
    expect(form.get('_method')).toBe('PUT')
    expect(form.get('avatar')).toBe(png)
    expect(JSON.parse(form.get('crop') as string)).toStrictEqual({ width: 120, height: 120, x: 40, y: 10 })
    expect(document.querySelector('.avatar-editor__preview')).not.toBeNull()
    expect(events.updated).toHaveBeenCalledTimes(1)
    expect(sentRequests(request).filter((r) => r === 'get /zoda/players/1')).toHaveLength(2)
  })

  it('on a failed save shows the reason, ends the saving state and keeps the picture', async () => {
    const { events, snackbars } = await openAvatarEditor(() => siteRefusal(422, 'The crop must be a rectangle inside the picture.'))
    await pick('.avatar-editor__pick', png)
    button('.avatar-editor__save').click()
    await settle()
    expect(snackbars.queue.value.map((m) => m.content)).toEqual(['Error: The crop must be a rectangle inside the picture.'])
    expect(button('.avatar-editor__save').classList.contains('v-btn--loading')).toBe(false)
    expect(document.querySelector('.fake-avatar-cropper')).not.toBeNull()
    expect(events.updated).not.toHaveBeenCalled()
  })

  it('deletes the avatar with {avatar: null}; a failure says so and leaves the buttons usable', async () => {
    const put = vi.fn((r: SiteRequest) => (r.method === 'put' ? player(1) : {}))
    const { events } = await openAvatarEditor(put)
    button('.avatar-editor__delete').click()
    await settle()
    expect(put.mock.calls[0][0]).toMatchObject({ method: 'put', data: { avatar: null } })
    expect(events.updated).toHaveBeenCalledTimes(1)

    put.mockImplementation(() => {
      throw new Error('offline')
    })
    button('.avatar-editor__delete').click()
    await settle()
    expect(button('.avatar-editor__delete').disabled).toBe(false)
  })

  it('offers "Add" and no "Delete" without an avatar', async () => {
    await openAvatarEditor(() => ({}), player(1, { avatar: null }))
    expect(document.querySelector('.avatar-editor__delete')).toBeNull()
    expect(button('.avatar-editor__pick').textContent?.trim()).toBe('Add')
  })
})

describe('ProfileCoverEditor', () => {
  async function openCoverEditor(answers: Record<string, unknown>, me = player(1)) {
    const events = { close: vi.fn(), updated: vi.fn() }
    siteReplies(request, { 'get /zoda/players/1': me, ...answers })
    const mounted = await mountProfilePart(ProfileCoverEditor, {
      props: { modelValue: true, 'onUpdate:modelValue': events.close, onUpdated: events.updated },
    })
    wrapper = mounted.wrapper
    return { ...mounted, events }
  }

  it('sends the cut picture as "hero.jpg" and returns to the preview', async () => {
    const post = vi.fn((_request: SiteRequest) => player(1, { hero: '/media/h.jpg' }))
    const { events } = await openCoverEditor({ 'post user/hero': post })
    expect(button('.profile-cover-editor__pick').textContent?.trim()).toBe('Add')
    expect(document.querySelector('.profile-cover-editor__delete')).toBeNull()
    await pick('.profile-cover-editor__pick', png)
    button('.profile-cover-editor__save').click()
    await settle()
    const hero = post.mock.calls[0][0].data as FormData
    expect((hero.get('hero') as File).name).toBe('hero.jpg')
    expect((hero.get('hero') as File).type).toBe('image/jpeg')
    expect(events.updated).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.profile-cover-editor__preview')).not.toBeNull()
  })

  it('when the picture cannot be encoded sends nothing, says so and ends the saving state', async () => {
    cropper.blob = null
    const post = vi.fn(() => ({}))
    const { snackbars, events } = await openCoverEditor({ 'post user/hero': post })
    await pick('.profile-cover-editor__pick', png)
    button('.profile-cover-editor__save').click()
    await settle()
    expect(post).not.toHaveBeenCalled()
    expect(snackbars.queue.value.map((m) => m.content)).toEqual(['Something went wrong'])
    expect(button('.profile-cover-editor__save').classList.contains('v-btn--loading')).toBe(false)
    expect(events.updated).not.toHaveBeenCalled()
  })

  it('offers "Edit" and "Delete" with a cover; the toggles flip the layout and the theme', async () => {
    const remove = vi.fn(() => ({}))
    const { events } = await openCoverEditor({ 'delete user/hero': remove }, player(1, { hero: '/media/h.jpg' }))
    expect(button('.profile-cover-editor__pick').textContent?.trim()).toBe('Edit')
    const card = () => document.querySelector('.profile-cover-editor')!
    expect(card().classList.contains('v-theme--dark')).toBe(true)
    button('.profile-cover-editor-toolbar__theme').click()
    await settle()
    expect(card().classList.contains('v-theme--light')).toBe(true)
    button('.profile-cover-editor-toolbar__device').click()
    await settle()
    expect(document.querySelector<HTMLElement>('.profile-cover-editor__header')!.style.maxWidth).toBe('400px')
    button('.profile-cover-editor__delete').click()
    await settle()
    expect(remove).toHaveBeenCalledTimes(1)
    expect(events.updated).toHaveBeenCalledTimes(1)
  })
})
