import { Controller } from '@/platform/controller'

/** The plan-type assessment's question page controller. */
export class StartEvaluationAController extends Controller {}
