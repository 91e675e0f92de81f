/*
 * Hands the controller registry a factory for the project list's controller; no controller is
 * constructed here.
 */
import type { Binding } from '@/platform/route_manager'
import { registry } from '@/platform/controller_registry'
import { EvaluationFirstController } from './evaluation_first_controller'

export class EvaluationFirstBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EvaluationFirstController, () => new EvaluationFirstController())
  }
}
