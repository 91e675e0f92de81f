import { ReviewedProfileState } from '@/base/profile_review'

/** The teacher profile form as the page shows it. */
export class TeacherDataState extends ReviewedProfileState {
  /** Address of the main image, sent as `exhibitionImg`. */
  exhibitionImgUrl = ''
  /** Address of the avatar, sent as `head`. */
  headUrl = ''
}
