import { BaseController } from '@/base/base_controller'

/** The plan assessment result; every opener makes a new one and hands it to the page. */
export class EvaluationResultController extends BaseController {}
