import { BaseController } from '@/base/base_controller'

/** The questionnaire's controller. */
export class EvaluationAnswerController extends BaseController {}
