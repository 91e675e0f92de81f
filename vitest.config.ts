import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import type { Plugin, UserConfig } from 'vite'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

// Date texts are local time; pin the zone so tests mean the same everywhere.
process.env.TZ = 'Asia/Shanghai'

// The Apple sign-in plug-in ships source maps that name sources it leaves out of the package; read
// without them, so a test run does not warn about files nobody can fix.
const withoutBrokenMaps: Plugin = {
  name: 'without-broken-maps',
  enforce: 'pre',
  load(id) {
    if (!id.includes('/node_modules/@capacitor-community/apple-sign-in/')) return null
    return readFileSync(id.split('?')[0] ?? id, 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '')
  },
}

export default mergeConfig(
  viteConfig as UserConfig,
  defineConfig({
    mode: 'test',
    plugins: [withoutBrokenMaps],
    // Tests reach the stand-in and the shared test helpers by name; the app's own build knows neither.
    resolve: {
      alias: [
        // The build takes Vant's ES modules; so do the tests, so that Vant's shared state (the popups'
        // z-index counter) is one module whether reached through the package or one of its files.
        { find: /^vant$/, replacement: fileURLToPath(new URL('./node_modules/vant/es/index.mjs', import.meta.url)) },
        { find: '@mock', replacement: fileURLToPath(new URL('./mock', import.meta.url)) },
        { find: '@tests', replacement: fileURLToPath(new URL('./tests', import.meta.url)) },
      ],
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'packages/**/*.test.ts', 'mock/**/*.test.ts', 'tests/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      env: { TZ: 'Asia/Shanghai' },
      restoreMocks: true,
      // Sized for a machine busy with other test runs; a passing test never comes near them.
      testTimeout: 30_000,
      hookTimeout: 60_000,
    },
  }),
)
