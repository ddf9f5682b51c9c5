/*
 * Compares each listed profile icon with the Material Design path it should hold, so a wrong or
 * swapped path fails under the name of the icon concerned.
 */
import * as mdi from '@mdi/js'
import { describe, expect, it } from 'vitest'
import { profileIcons } from './profileIcons'

describe('the profile icons', () => {
  it.each([
    ['cake', 'mdiCakeVariant'],
    ['computer', 'mdiMonitor'],
    ['edit_note', 'mdiNoteEditOutline'],
    ['photo_camera', 'mdiCamera'],
    ['public', 'mdiWeb'],
    ['smartphone', 'mdiCellphone'],
    ['wallpaper', 'mdiWallpaper'],
    ['zoom_in', 'mdiMagnifyPlusOutline'],
    ['zoom_out', 'mdiMagnifyMinusOutline'],
  ] as const)('%s is the path of %s', (name, path) => {
    expect(profileIcons[name]).toBe(mdi[path])
  })
})
