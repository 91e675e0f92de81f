import { readFileSync, writeFileSync } from 'node:fs'

/** Takes lines out of a template's .gitignore: files Capacitor rewrites at every sync stay under version control, so the diff check covers them. */
export function stopIgnoring(ignoreFile: string, paths: readonly string[]): void {
  const lines = readFileSync(ignoreFile, 'utf8').split('\n')
  writeFileSync(ignoreFile, lines.filter((line) => !paths.includes(line.trim())).join('\n'))
}
