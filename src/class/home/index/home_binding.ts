/*
 * Hands the registry a factory for the home controller rather than a ready instance.
 */
import type { Binding } from '@/platform/route_manager'
import { registry } from '@/platform/controller_registry'
import { HomeController } from './home_controller'

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController())
  }
}
