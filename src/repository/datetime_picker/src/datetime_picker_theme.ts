/** The picker's fixed look; lengths are CSS pixels, not scaled with the screen. */
export interface PickerTextStyle {
  color: string
  fontSize: number
}

export class DatePickerTheme {
  readonly cancelTextStyle: PickerTextStyle = { color: '#0000008A', fontSize: 16 }
  readonly doneTextStyle: PickerTextStyle = { color: '#2196F3', fontSize: 16 }
  readonly itemTextStyle: PickerTextStyle = { color: '#000046', fontSize: 18 }
  readonly backgroundColor = '#FFFFFF'
  readonly columnHeight = 210
  readonly titleBarHeight = 44
  readonly rowHeight = 36
}
