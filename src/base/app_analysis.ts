/** Navigation log: one console line per pushed route, naming the page that is current afterwards. */
import { routeManager, type RouteObserver } from '@/platform/route_manager'

export class AppAnalysis implements RouteObserver {
  didPush(): void {
    console.log('page -> ' + routeManager.currentName)
  }
}
