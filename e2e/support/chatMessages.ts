// The chat as the browser tests drive it: the chat service's test controls and
// the message menu of a public message in the popup.
import { expect, type Page } from '@playwright/test'

export const chatPopup = (page: Page) => page.getByTestId('chat-popup')
export const chatRoom = (page: Page, name: string) =>
  chatPopup(page).locator('.zc-room-item').filter({ has: page.locator('.zc-room-name', { hasText: name }) })
export const chatMessage = (page: Page, text: string) => chatPopup(page).getByTestId('chat-message').filter({ hasText: text })

/** Calls a test control of the chat service ("send", "ban", ...). */
export async function chatControl(siteUrl: string, name: string, body: unknown): Promise<void> {
  const res = await fetch(`${siteUrl}/__test/chat/${name}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  })
  expect(res.ok, `/__test/chat/${name} answered ${res.status}`).toBe(true)
}

/** Opens the popup on the public room "Everyone" and chooses the action on the message. */
export async function chooseOnMessage(page: Page, text: string, action: string): Promise<void> {
  await page.locator('#chat-fab').click()
  await chatRoom(page, 'Everyone').click()
  const found = chatMessage(page, text)
  await found.hover()
  await found.getByTestId('chat-message-menu-button').click()
  await chatPopup(page).getByTestId('chat-message-menu').getByRole('menuitem', { name: action }).click()
}
