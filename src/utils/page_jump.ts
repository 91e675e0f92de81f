/**
 * Opening pages. Each jump runs the app's bindings (`AppBinding`, handed to the route manager at start)
 * again, so a page opened again after its controller was released finds a new one, and uses the
 * platform's own 400 ms transition. Taking the bindings from the route manager rather than importing
 * them lets controllers open pages without an import cycle through the bindings.
 */
import { routeManager, Transitions, type PageLike } from '@/platform/route_manager'

export interface JumpOptions {
  /** Handed to the opened page's controller as its route arguments, unchanged. */
  arguments?: unknown
  /** When the page's route name ("/" + its name) is the current one, nothing is opened (default true). */
  preventDuplicates?: boolean
}

export class Jump {
  /** Pushes the page; resolves with the value the page is closed with (undefined when nothing was pushed). */
  static to<T = unknown>(target: PageLike, options: JumpOptions = {}): Promise<T | undefined> {
    return routeManager.push<T>(target, Jump.push(options))
  }

  /** Replaces the current page; resolves like `to`. */
  static off<T = unknown>(target: PageLike, options: JumpOptions = {}): Promise<T | undefined> {
    return routeManager.replace<T>(target, Jump.push(options))
  }

  private static push(options: JumpOptions) {
    return {
      arguments: options.arguments,
      preventDuplicates: options.preventDuplicates ?? true,
      binding: routeManager.appBinding,
      transition: Transitions.native(400),
    }
  }
}
