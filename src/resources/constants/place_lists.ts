/**
 * The place lists the forms offer, each built on first use and shared: the Vietnamese provinces and
 * the Malaysian states as dropdown choices, and the Vietnamese provinces as `Province` records for
 * the province search.
 */
import { Province } from '@/app/models/province';
import { parseOptionsDropdownListItem, type DropdownListItem } from '@/resources/widgets/utils/dropdown_list_item';

import { myPlaceTable, vnPlaceTable } from './places';

let vn: readonly DropdownListItem[] | null = null;
let my: readonly DropdownListItem[] | null = null;
let provinces: readonly Province[] | null = null;

export function vnProvinces(): readonly DropdownListItem[] {
  if (vn === null) vn = Object.freeze(parseOptionsDropdownListItem(vnPlaceTable));
  return vn;
}

export function myStates(): readonly DropdownListItem[] {
  if (my === null) my = Object.freeze(parseOptionsDropdownListItem(myPlaceTable));
  return my;
}

export function provincesList(): readonly Province[] {
  if (provinces === null) provinces = Object.freeze(Array.from(vnPlaceTable.values(), (entry) => Province.fromJson(entry)));
  return provinces;
}

/** The list a form offers for a country: Vietnam's provinces for "VN", Malaysia's states otherwise. */
export function placesForCountry(countryCode: string): readonly DropdownListItem[] {
  return countryCode === 'VN' ? vnProvinces() : myStates();
}
