// Screens load on demand; tests that open them and look at the stack at once load them first.
import { isLazyPage, type LazyPage } from '@/platform/route_manager'
import * as screens from '@/routes/screens'

/** Loads the given screens, or every screen of the table. */
export async function loadScreens(...pages: LazyPage[]): Promise<void> {
  const all = pages.length > 0 ? pages : Object.values(screens).filter(isLazyPage)
  await Promise.all(all.map((p) => p.load()))
}
