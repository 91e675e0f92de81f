/**
 * Types the JavaScript module that measures a bundle's first load.
 */
export const FIRST_LOAD_BUDGET_KIB: number
export function firstLoad(manifest: Record<string, unknown>): { js: string[]; css: string[] }
export function firstLoadSize(dist: string): { jsKiB: number; cssKiB: number; files: number }
