/*
 * Hands the controller registry a factory for the questionnaire's controller rather than an
 * instance; the binding itself constructs nothing.
 */
import type { Binding } from '@/platform/route_manager'
import { registry } from '@/platform/controller_registry'
import { EvaluationAnswerController } from './evaluation_answer_controller'

export class EvaluationAnswerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EvaluationAnswerController, () => new EvaluationAnswerController())
  }
}
