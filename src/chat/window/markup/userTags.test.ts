/*
 * Checks the rewriting of user tags into names and the test for picture addresses, one table of
 * texts per function. Both are called directly with plain values, so no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { namesPicture } from './pictures'
import { replaceUserTags } from './userTags'

/**
 * One id is a number and the other a text. The tag's content is compared with String(_id), so "5"
 * finds Bob and "12" finds Ann.
 */
const users = [{ _id: 5, username: 'Bob' }, { _id: '12', username: 'Ann' }]

describe('replaceUserTags', () => {
  it.each([
    ['a known id', 'hi <usertag>5</usertag>', 'hi <usertag>@Bob</usertag>'],
    ['a text id', '<usertag>12</usertag>', '<usertag>@Ann</usertag>'],
    ['an unknown id', '<usertag>7</usertag>', '<usertag>@unknown</usertag>'],
    ['repeated digits stay', '<usertag>5</usertag> 5 55', '<usertag>@Bob</usertag> 5 55'],
    ['tags in upper case', '<USERTAG>5</UserTag>', '<USERTAG>@Bob</UserTag>'],
    ['an opening with no closing after it', 'a <usertag>5', 'a <usertag>5'],
    ['two tags', '<usertag>5</usertag><usertag>12</usertag>', '<usertag>@Bob</usertag><usertag>@Ann</usertag>'],
  ])('%s', (_, content, expected) => {
    expect(replaceUserTags(content, users)).toBe(expected)
  })
})

describe('namesPicture', () => {
  // The ending has to close a path: "/png/page" and a bare ".png" fail, while "CAT.JPEG?size=2"
  // passes despite its capitals and query.
  it.each([
    ['http://a.com/cat.png', true],
    ['https://a.com/p/CAT.JPEG?size=2', true],
    ['a.com/x.webp', true],
    ['http://a.com', false],
    ['http://a.com/page', false],
    ['http://a.com/png/page', false],
    ['.png', false],
    ['http://a.com/x.pdf', false],
  ])('%s', (text, picture) => {
    expect(namesPicture(text)).toBe(picture)
  })
})
