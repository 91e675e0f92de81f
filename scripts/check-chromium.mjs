/*
 * Ends with exit code 1 when no Chromium exists at the chosen path.
 */
import { existsSync } from 'node:fs'

/**
 * Only an unset variable falls back; an empty one stays and fails the check.
 */
const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
if (!existsSync(path)) {
  console.error(`Chromium not found at ${path}.\nInstall it with: sudo apt-get update && sudo apt-get install -y chromium fonts-wqy-microhei\nor point CHROMIUM_PATH at a Chromium binary.`)
  process.exit(1)
}
