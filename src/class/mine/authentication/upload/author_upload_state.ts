/** The flags of the diagnosis upload page (the picture itself is the image controller's). */
export class AuthorUploadState {
  /** A picture has been taken or chosen at least once (whether or not its upload went through). */
  choosedImg = false
  /** The name has held 2 to 30 characters at some point; it stays set. */
  isInputName = false
  /** The full-screen preview is open. */
  isShowBigImg = false
  /** A submission is on its way: further taps on "提交审核" wait for it. */
  submitting = false
}
