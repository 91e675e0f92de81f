import { BaseController } from '@/base/base_controller'

/** The course search's controller. */
export class CourseSearchController extends BaseController {}
