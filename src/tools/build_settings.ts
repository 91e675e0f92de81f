/**
 * Build settings, read once from the Vite environment. Values for the dev run and the tests
 * live in the committed .env.* files; release values come from the release pipeline.
 * Nothing here is ever printed. The native projects take theirs from the same files (scripts/native-sync.ts).
 */
import { readBuildSettings } from './build_env'

export const BuildSettings = readBuildSettings(import.meta.env)

/** Test and development builds only: hooks that let tests inject links and messages. */
// Read from import.meta.env directly so a release build folds it to false and drops what it guards.
export const testHooksEnabled: boolean = import.meta.env.DEV || import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test'

/** Tests point the API at the stand-in's ephemeral port. */
export function overrideBuildSettingsForTest(patch: Partial<typeof BuildSettings>): void {
  if (!testHooksEnabled) throw new Error('not available in this build')
  Object.assign(BuildSettings, patch)
}

/** A page of the H5 site: the base address followed by `path`, without doubling the slash between them. */
export function h5Address(path: string): string {
  return BuildSettings.h5Base + path.replace(/^\//, '')
}
