/** The teacher profile form as the page shows it. */
export class TeacherDataState {
  /** Address of the main image, sent as `exhibitionImg`. */
  exhibitionImgUrl = ''
  /** Address of the avatar, sent as `head`. */
  headUrl = ''
  /** The review status shown: 0 none, 1 under review, 2 verified, 3 or -1 rejected. */
  memberStatus = 0
  /** Fields, picture slots and "提交" are active. */
  isEditable = true
}
