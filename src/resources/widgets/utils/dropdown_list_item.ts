/** One choice of a dropdown: the name shown and the slug stored. */
import type { PlaceTable } from '@/resources/constants/places';

export interface DropdownListItem {
  name: string;
  slug: string | null;
}

/** The table's entries as dropdown choices, in the table's order. */
export function parseOptionsDropdownListItem(table: PlaceTable): DropdownListItem[] {
  return Array.from(table.values(), (entry) => {
    if (typeof entry.name !== 'string') throw new Error(`Place ${entry.code} has no name`);
    return { name: entry.name, slug: typeof entry.slug === 'string' ? entry.slug : null };
  });
}
