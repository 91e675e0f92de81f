/*
 * Registers a factory for the search controller under its own class, the key that
 * `find(CourseSearchController)` looks up.
 */
import type { Binding } from '@/platform/route_manager'
import { registry } from '@/platform/controller_registry'
import { CourseSearchController } from './course_search_controller'

export class CourseSearchBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CourseSearchController, () => new CourseSearchController())
  }
}
