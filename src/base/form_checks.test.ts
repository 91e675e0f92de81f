// The ordered checks every form's button makes.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ToastUtil } from '@/tools/toast'
import { checkRows, firstFailedMessage, passesChecks, type CheckRow } from './form_checks'

const toasts: string[] = []
beforeEach(() => {
  toasts.length = 0
  // Records the text in place of a real toast, so the tests can compare exactly what
  // `passesChecks` showed.
  vi.spyOn(ToastUtil, 'showText').mockImplementation((t) => void toasts.push(t))
})

/**
 * Key order here is the order of the checks: with all three failed, 请输入姓名 wins even if `failed`
 * lists city first.
 */
const TABLE = { name: '请输入姓名', sex: '请选择性别', city: '请选择城市' } as const

describe('ordered checks', () => {
  it.each<[string, Record<keyof typeof TABLE, boolean>, string | undefined]>([
    ['all pass', { name: false, sex: false, city: false }, undefined],
    ['only the last fails', { name: false, sex: false, city: true }, '请选择城市'],
    ['every one fails: the table\'s first, whatever order the failures were written in', { city: true, sex: true, name: true }, '请输入姓名'],
    ['the middle and the last fail', { city: true, name: false, sex: true }, '请选择性别'],
  ])('%s', (_name, failed, message) => {
    expect(firstFailedMessage(checkRows(TABLE, failed))).toBe(message)
    expect(passesChecks(checkRows(TABLE, failed))).toBe(message === undefined)
    expect(toasts).toEqual(message === undefined ? [] : [message])
  })

  it('a silent check stops the form without a toast and hides the checks after it', () => {
    // An empty message is not undefined, so the form still stops, and the search ends before
    // 请同意协议.
    const rows: CheckRow[] = [['', true], ['请同意协议', true]]
    expect(passesChecks(rows)).toBe(false)
    // `passesChecks` hands even '' to `showText`, so blank entries are dropped before comparing.
    expect(toasts.filter((t) => t !== '')).toEqual([])
  })
})
