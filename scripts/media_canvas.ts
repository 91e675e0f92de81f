/**
 * What the stand-in's media scripts share: a headless Chromium page to draw on, and writing the drawn
 * files into mock/media/.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'mock', 'media')

/** A blank page in Debian's Chromium (or `CHROMIUM_PATH`). */
export async function openCanvasPage(): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-dev-shm-usage', '--no-sandbox'],
  })
  const page = await browser.newPage()
  // tsx names functions with a helper the page does not have
  await page.addInitScript('globalThis.__name = (f) => f')
  await page.goto('about:blank')
  return { browser, page }
}

/** Writes a base64 file below mock/media/; returns its size in bytes. */
export function saveMedia(file: string, base64: string): number {
  const path = join(root, file)
  mkdirSync(dirname(path), { recursive: true })
  const bytes = Buffer.from(base64, 'base64')
  writeFileSync(path, bytes)
  return bytes.length
}
