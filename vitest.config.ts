import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import type { UserConfig } from 'vite'

// Date texts are local time; pin the zone so tests mean the same everywhere.
process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(
  viteConfig as UserConfig,
  defineConfig({
    mode: 'test',
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'packages/**/*.test.ts', 'mock/**/*.test.ts', 'tests/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      env: { TZ: 'Asia/Shanghai' },
      restoreMocks: true,
    },
  }),
)
