// Browser tests: Debian's Chromium driven against the local site (see e2e/README.md).
import { defineConfig } from '@playwright/test'

const isRoot = process.getuid?.() === 0
// One results folder per run (the workers inherit the runner's id), so runs
// started side by side never clear each other's traces.
process.env.E2E_RUN_ID ??= String(process.pid)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // A flaky test is seen and mended, never run again. Waits on state get the
  // patience of a busy machine (other test runs beside this one).
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: `.e2e/results-${process.env.E2E_RUN_ID}`,
  globalSetup: './e2e/support/globalSetup.ts',
  reporter: [['list'], ['./e2e/support/summaryReporter.ts']],
  use: {
    headless: true,
    viewport: { width: 1280, height: 800 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      // As root playwright adds --no-sandbox itself; other users keep the sandbox.
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
