/** The reactive field of the name edit page. */
export class EditState {
  /** The last edit left at least two characters. */
  saveEnabled = false
  /** A save is on its way: further taps on "保存" wait for it. */
  saving = false
}
