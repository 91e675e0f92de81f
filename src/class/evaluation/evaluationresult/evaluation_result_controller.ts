import { reactive } from 'vue'
import { Controller } from '@/platform/controller'
import { EvaluationResultParam } from './evaluation_result_param'

/**
 * The plan-assessment result page's controller. Its opener makes a new one and hands it to the page,
 * which puts it in place, so it belongs to the result's own route.
 */
export class EvaluationResultController extends Controller {
  readonly state = reactive({ title: '', reportId: '', isTeacher: false })

  override onInit(): void {
    Object.assign(this.state, EvaluationResultParam.read(this.args))
  }
}
