/**
 * Time-outs of the tests that walk the whole tree, run the linter or build the app: sized for a machine
 * busy with other test runs, where Vitest's default 5 s is soon gone.
 */
export const WHOLE_TREE = 120_000
/** A Vite build of the app. */
export const BUILD = 180_000
