// The sign-in pages' markup. Everything printed is escaped.
import type { SiteUser } from '../fixtures/users'

/**
 * Builds the sign-in pages as complete HTML strings: each builder hands its body to one shared
 * frame with the head and styles. The frame escapes the title but inserts the body as it is, so a
 * builder must escape any text it puts there. Escaping replaces each special character with a
 * reference to its character code, 60 for "<", in a single pass, so the ampersands it adds are not
 * escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font: 16px/1.4 system-ui, sans-serif; margin: 0; padding: 32px 16px; color: #222; background: #fafafa; }
  main { max-width: 360px; margin: 0 auto; }
  h1 { font-size: 22px; font-weight: 500; margin: 0 0 16px; }
  /* One column as wide as the page: a long name or address wraps inside its button. */
  form { display: grid; grid-template-columns: minmax(0, 1fr); gap: 8px; }
  button { font: inherit; padding: 12px 16px; border: 1px solid #ccc; border-radius: 8px; background: #fff;
    text-align: left; cursor: pointer; overflow-wrap: anywhere; }
  button:hover { background: #eef; }
  small { color: #777; }
</style>
</head>
<body><main>${body}</main></body>
</html>`
}

export function loginPage(users: readonly SiteUser[], error?: string): string {
  // Each button submits the form by itself: clicking the one for id 7 posts user=7. The id is a
  // number and goes in unescaped.
  const buttons = users
    .map(
      (user) =>
        `<button type="submit" name="user" value="${user.id}">${escapeHtml(user.name)} <small>${escapeHtml(user.email)}</small></button>`,
    )
    .join('\n')
  const message = error ? `<p role="alert">${escapeHtml(error)}</p>` : ''
  return page('Sign in', `<h1>Sign in</h1>${message}<form method="post" action="/login">${buttons}</form>`)
}

/** Where the client takes the token from the address; the page itself is never shown. */
export function signedInPage(): string {
  return page('Signed in', '<h1>Signed in</h1><p>You can close this window.</p>')
}

export function signedOutPage(): string {
  return page('Signed out', '<h1>Signed out</h1><p><a href="/login">Sign in again</a></p>')
}
