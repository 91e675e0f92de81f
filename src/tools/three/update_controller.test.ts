/*
 * Feeds download events in order to a fresh controller and compares the whole state after the last
 * one. Only status 2 moves progress and id: 37.5 becomes 37.5 / 100 = 0.375, and a missing
 * percentage or id falls back to 0 or 2.
 */
import { expect, it } from 'vitest'
import type { DownloadEvent } from '@/platform/app_upgrade'
import { UpdateController } from './update_controller'

it.each<[string, DownloadEvent[], { progress: number; id: number; status: number | undefined }]>([
  ['downloading 37.5 %', [{ status: 2, percent: 37.5, id: 41 }], { progress: 0.375, id: 41, status: 2 }],
  ['downloading without percentage or id', [{ status: 2 }], { progress: 0, id: 2, status: 2 }],
  ['downloaded after 80 %: progress and id stay', [{ status: 2, percent: 80, id: 41 }, { status: 3, percent: 100, id: 99 }], { progress: 0.8, id: 41, status: 3 }],
  ['failed after 20 %', [{ status: 2, percent: 20, id: 41 }, { status: 4 }], { progress: 0.2, id: 41, status: 4 }],
])('%s', (_, events, expected) => {
  const c = new UpdateController()
  for (const e of events) c.updateProgress(e)
  expect({ ...c.state }).toEqual(expected)
})
