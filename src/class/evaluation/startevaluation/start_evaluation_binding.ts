/*
 * Gives the registry a factory, keyed by the controller's class, that builds a new questionnaire
 * controller on each run.
 */
import type { Binding } from '@/platform/route_manager'
import { registry } from '@/platform/controller_registry'
import { StartEvaluationAController } from './start_evaluation_a_controller'

export class StartEvaluationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(StartEvaluationAController, () => new StartEvaluationAController())
  }
}
