/**
 * The checks of a form's button, made in order: the first one that fails says why in a toast and stops
 * the form; the ones after it are not told. Every form writes its checks as one table of rows.
 */
import { ToastUtil } from '@/tools/toast'

/** One check: the toast that stops the form (empty: it stops without a word), and whether it failed. */
export type CheckRow = readonly [message: string, failed: boolean]

/** The rows of a table of toasts, in the table's own order, each with its failure. */
export function checkRows<K extends string>(messages: Readonly<Record<K, string>>, failed: Readonly<Record<K, boolean>>): CheckRow[] {
  return (Object.keys(messages) as K[]).map((key) => [messages[key], failed[key]] as const)
}

/** The toast of the first failed check, or undefined when every check passes. */
export function firstFailedMessage(rows: readonly CheckRow[]): string | undefined {
  return rows.find(([, failed]) => failed)?.[0]
}

/** Shows the first failed check's toast; true when every check passes. */
export function passesChecks(rows: readonly CheckRow[]): boolean {
  const message = firstFailedMessage(rows)
  if (message === undefined) return true
  ToastUtil.showText(message)
  return false
}
