import { expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export const MOCK = `http://127.0.0.1:${process.env.E2E_MOCK_PORT ?? 4184}`

/** Fresh stand-in state for one test. */
export async function resetMock(): Promise<void> {
  await fetch(`${MOCK}/__mock/reset`, { method: 'POST' })
}

export async function failRoute(path: string, fault: unknown, times?: number): Promise<void> {
  await fetch(`${MOCK}/__mock/fault`, { method: 'POST', body: JSON.stringify({ path, fault, times }) })
}

export async function recordedRequests(): Promise<{ method: string; path: string; query: Record<string, string>; form: Record<string, string> }[]> {
  const res = await fetch(`${MOCK}/__mock/requests`)
  return (await res.json()) as never
}

/** Saves a screenshot under e2e/screenshots/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true })
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

export { expect }
