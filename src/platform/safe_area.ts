/** The screen's safe-area insets in CSS pixels, as the web view reports them. */
export interface SafeAreaInsets {
  top: number
  bottom: number
}

/** Measures once; Capacitor's system-bars layer may publish the insets as CSS variables instead of env(). */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  probe.style.cssText = [
    'position: fixed',
    'left: 0',
    'top: 0',
    'visibility: hidden',
    'pointer-events: none',
    'padding-top: max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px))',
    'padding-bottom: max(env(safe-area-inset-bottom, 0px), var(--safe-area-inset-bottom, 0px))',
  ].join(';')
  document.body.append(probe)
  const style = getComputedStyle(probe)
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return insets
}
