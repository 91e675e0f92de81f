/**
 * The province/city picker: a bottom sheet titled "选择居住地" with the located province and city as a
 * one-tap shortcut, the provinces on the left and the chosen province's cities on the right. The choice
 * is kept between openings for the app's life.
 */
import type { AddressProvince } from '@/bean/common/address_model'
import { routeManager } from '@/platform/route_manager'
import CityBottomSheetRoute from './city_bottom_sheet_route.vue'
import { clearCitySelection, createCitySelection } from './city_selection'

export interface CityBottomSheetOptions {
  /** The tree from `AddressManager.loadAddressData`; without one no sheet is shown. */
  provinces: AddressProvince[] | null | undefined
  /** Called with the province's and the city's name, before the sheet closes. */
  onSelected: (province: string, city: string) => void
  /** The bottom safe-area inset (`App.paddingBottom`). */
  bottomPadding: number
  /** The stored city and province (`App.getCity`, `App.getProvince`); both non-empty offer the shortcut. */
  locatedCity: string | null | undefined
  locatedProvince: string | null | undefined
}

export class CityBottomSheet {
  private static readonly _selection = createCitySelection()

  /** Shows the sheet and returns at once; closing it any other way than by a choice calls nothing. */
  static dialog(options: CityBottomSheetOptions): void {
    if (!options.provinces) return
    void routeManager.pushPopup({
      name: 'CityBottomSheet',
      component: CityBottomSheetRoute,
      position: 'bottom',
      props: {
        provinces: options.provinces,
        selection: CityBottomSheet._selection,
        bottomPadding: options.bottomPadding,
        locatedProvince: options.locatedProvince ?? '',
        locatedCity: options.locatedCity ?? '',
        onSelected: options.onSelected,
      },
    })
  }

  /** Tests start with nothing chosen. */
  static resetForTest(): void {
    clearCitySelection(CityBottomSheet._selection)
    CityBottomSheet._selection.location = false
  }
}
