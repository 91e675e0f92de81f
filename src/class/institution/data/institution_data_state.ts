import { ReviewedProfileState } from '@/base/profile_review'
import type { InstitutionCategory } from '@/bean/institution/institution_category'
import type { Id } from '@/bean/json_reader'

/** The institution profile form as the page shows it. */
export class InstitutionDataState extends ReviewedProfileState {
  /** The institution types offered as chips, in the server's order. */
  institutionCategories: InstitutionCategory[] = []
  mainGraphUrl = ''
  /** The organisation certificate. */
  licenseUrl = ''
  logoUrl = ''
  /** The institution's pictures, in order. */
  imageUrls: string[] = []
  /** `id` of the chosen type; undefined while none is chosen. */
  typeId: Id | undefined = undefined
}
