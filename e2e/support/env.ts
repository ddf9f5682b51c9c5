// Names of the environment variables through which the global setup tells
// the test workers where the local site runs.
export const ENV = {
  siteUrl: 'E2E_SITE_URL',
  wsPort: 'E2E_WS_PORT',
  chatUrl: 'E2E_CHAT_URL',
} as const

export function siteEnv(name: keyof typeof ENV): string {
  const value = process.env[ENV[name]]
  if (!value) throw new Error(`${ENV[name]} is not set: run the tests through "npx playwright test"`)
  return value
}
