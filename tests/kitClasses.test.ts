// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Linter } from 'eslint'
import vueParser from 'vue-eslint-parser'
import { kitClassesPlugin } from '../eslint/kitClasses.js'

/**
 * Flat mode lets `verify` take the config array below, with the plugin passed as an object.
 */
const linter = new Linter({ configType: 'flat' })
/**
 * The glob has to match the file name that `refused` passes, or the rule would not run on the
 * template.
 */
const config = [{
  files: ['**/*.vue'],
  languageOptions: { parser: vueParser },
  plugins: { kit: kitClassesPlugin },
  rules: { 'kit/known-classes': 'error' as const },
}]

/**
 * Lists the first double-quoted text of each message, so a message quoting "text-h6" gives
 * `text-h6`. A message without quotes is kept whole: a parse error then shows up in the list and
 * fails the comparison instead of passing as no finding.
 */
function refused(template: string): string[] {
  const messages = linter.verify(`<template>${template}</template>`, config, 'Some.vue')
  return messages.map((message) => /"([^"]+)"/.exec(message.message)?.[1] ?? message.message)
}

describe('the widget kit class check', () => {
  // Each row holds a title, a template and the class names expected back, in the order they are
  // reported. The mixed rows also hold names that must pass: `text-body-large` and
  // `font-weight-medium` are absent from their row's list.
  it.each([
    ['the current type scale and utilities', '<div class="text-headline-small text-body-small text-label-medium text-uppercase d-flex ga-2 pa-4 text-medium-emphasis" />', []],
    ['theme colours', '<div class="bg-primary text-error text-on-surface border-warning" />', []],
    ['palette colours', '<div class="text-amber-darken-2 bg-grey-lighten-4" />', []],
    ['classes of our own', '<div class="profile-info__name game-settings" />', []],
    ['the old type scale', '<div class="text-h6 text-caption text-overline text-subtitle-1 text-body-2" />', ['text-h6', 'text-caption', 'text-overline', 'text-subtitle-1', 'text-body-2']],
    ['bound strings, object keys and both arms of a choice', `<div :class="[ok ? 'text-h5' : 'text-body-large', { 'text-caption': ok, 'font-weight-medium': ok }]" />`, ['text-h5', 'text-caption']],
    ['the kit\'s own class properties', '<v-menu content-class="text-h4" />', ['text-h4']],
    ['a name glued to an interpolation is skipped', '<div :class="`bg-${color} text-subtitle-2`" />', ['text-subtitle-2']],
  ])('%s', (_, template, names) => {
    // Order and repeats count here, and an empty list demands that the linter reported nothing.
    expect(refused(template)).toEqual(names)
  })
})
