import { defineConfig } from '@playwright/test'
import { WORKERS } from './e2e/ports'

// Every worker runs its own app server and API stand-in on ports counted from E2E_PORT_BASE
// (e2e/ports.ts): a run of W workers takes the ports base … base + 2·W. `npm run test:e2e` picks a free
// base for the build and the run. E2E_WORKERS sets W (default: half the cores, at most 8).
const root = process.getuid?.() === 0

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  // Sized for a machine busy with other runs: a passing test never comes near them.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-dev-shm-usage',
        // Lessons start once their video has loaded, as the native shells' web views let them.
        '--autoplay-policy=no-user-gesture-required',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
  },
})
