/** The child profile form as the member fills it in. */
export class DataState {
  /** The member towards the child: 1 father, 2 mother, 0 other, -1 not chosen. */
  role = -1
  /** The child's name as typed. */
  name = ''
  /** 1 male, 0 female, -1 not chosen. */
  sex = -1
  /** Local midnight of the birth date in milliseconds since the epoch; 0: not chosen. */
  birthday = 0
  province = ''
  city = ''
  /** A save is on its way: further taps on "确认资料" wait for it. */
  saving = false
}
