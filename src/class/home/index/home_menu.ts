/**
 * The home page's six menu entries. An entry's place is its identity: the controller picks the action
 * by position (`HomeController.menuAction`).
 */

/** A tile: a rounded square in a top-to-bottom gradient of two close shades, with a soft shadow of its hue. */
export interface MenuDecoration {
  readonly from: string
  readonly to: string
  readonly shadow: string
}

export const menuTitles: readonly string[] = ['认识孤独症', '评估', '云课堂', '干预机构', '政策信息', '异常早筛']

export const menuIcons: readonly string[] = [
  'home/icon_home_understand_autism',
  'home/icon_home_assessment',
  'home/icon_home_cloud_classroom',
  'home/icon_home_rehabilitation_facility',
  'home/icon_home_policy_elucidation',
  'home/icon_home_early_screening',
]

/** Design units at which each icon is drawn in its tile. */
export const menuIconWidths: readonly number[] = [14, 21, 21, 21, 20, 19.5]

export const menuDecorations: readonly MenuDecoration[] = [
  { from: '#6FA8FF', to: '#3D7BF7', shadow: 'rgba(61, 123, 247, 0.35)' },
  { from: '#5FE0E6', to: '#26BCD0', shadow: 'rgba(38, 188, 208, 0.35)' },
  { from: '#FFC56B', to: '#FF9A3D', shadow: 'rgba(255, 154, 61, 0.35)' },
  { from: '#B99BFF', to: '#8C67F5', shadow: 'rgba(140, 103, 245, 0.35)' },
  { from: '#7EE3A5', to: '#3CC57A', shadow: 'rgba(60, 197, 122, 0.35)' },
  { from: '#FF9EC1', to: '#F76B9B', shadow: 'rgba(247, 107, 155, 0.35)' },
]

export interface MenuEntry {
  readonly title: string
  readonly icon: string
  readonly iconWidth: number
  readonly decoration: MenuDecoration
}

/** The four lists as one entry per tile, in menu order. */
export const HOME_MENU: readonly MenuEntry[] = menuTitles.map((title, i) => ({
  title,
  icon: menuIcons[i] ?? '',
  iconWidth: menuIconWidths[i] ?? 0,
  decoration: menuDecorations[i] ?? { from: '#fff', to: '#fff', shadow: 'transparent' },
}))
