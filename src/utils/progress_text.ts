/**
 * The member's study progress as the course rows and cards write it: the shortest decimal that reads
 * back as the same number, a whole number keeping one zero after the point (35 → "35.0", 12.5 → "12.5").
 * Nothing is rounded.
 */

/** The progress number alone: "35.0", "12.5", "100.0", "33.333333333333336". */
export function formatProgressNumber(value: number): string {
  // Whole numbers that JavaScript writes without an exponent get the ".0"; 1e21 and above stay as they are.
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value.toFixed(0)}.0`
  return String(value)
}

/** The study badge "已学习35.0%"; undefined when there is nothing to show (absent, 0, negative or not a number). */
export function studyProgressText(progress: number | null | undefined): string | undefined {
  if (progress === undefined || progress === null || !(progress > 0)) return undefined
  return `已学习${formatProgressNumber(progress)}%`
}
