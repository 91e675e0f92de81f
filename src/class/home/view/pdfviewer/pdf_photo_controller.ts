import { BaseController } from '@/base/base_controller'

/** The manual page viewer's controller. */
export class PdfPhotoController extends BaseController {}
