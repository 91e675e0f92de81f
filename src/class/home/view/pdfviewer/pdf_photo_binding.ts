/*
 * Registers the viewer's controller through a factory, leaving it to the registry to build one.
 */
import type { Binding } from '@/platform/route_manager'
import { registry } from '@/platform/controller_registry'
import { PdfPhotoController } from './pdf_photo_controller'

export class PdfPhotoBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PdfPhotoController, () => new PdfPhotoController())
  }
}
