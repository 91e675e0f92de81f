export function firstLoad(manifest: Record<string, unknown>): { js: string[]; css: string[] }
