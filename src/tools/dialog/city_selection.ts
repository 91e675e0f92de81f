import { reactive } from 'vue'
import { AddressCity, AddressProvince } from '@/bean/common/address_model'

/** What the province/city sheet has chosen; kept between openings. Empty records mean nothing chosen. */
export interface CitySelection {
  province: AddressProvince
  city: AddressCity
  /** True after the located shortcut was taken, false after a city was tapped. */
  location: boolean
}

export function createCitySelection(): CitySelection {
  return reactive({ province: AddressProvince.empty(), city: AddressCity.empty(), location: false })
}

export function clearCitySelection(selection: CitySelection): void {
  selection.province = AddressProvince.empty()
  selection.city = AddressCity.empty()
}

/** The located shortcut's text: the province alone when both texts are equal ("北京市"), else "浙江省-杭州市". */
export function locatedText(province: string, city: string): string {
  return province === city ? province : `${province}-${city}`
}

/** Nothing chosen again (the province tab). */
export function chooseNothing(selection: CitySelection): void {
  clearCitySelection(selection)
}

export function chooseProvince(selection: CitySelection, province: AddressProvince): void {
  selection.province = province
  selection.city = AddressCity.empty()
}

export function chooseCity(selection: CitySelection, city: AddressCity): void {
  selection.city = city
  selection.location = false
}

/** The located shortcut clears an earlier choice. */
export function chooseLocated(selection: CitySelection): void {
  clearCitySelection(selection)
  selection.location = true
}
