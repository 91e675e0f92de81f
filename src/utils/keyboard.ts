/** Closing the on-screen keyboard: take the focus away from the view that holds it. */
export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}

/** Whether a tap on `target` should leave the focus alone: it lands on the focused view or another text field. */
export function keepsFocus(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false
  const active = document.activeElement
  if (active && active !== document.body && active.contains(target)) return true
  return target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null
}
