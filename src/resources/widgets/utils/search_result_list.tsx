/**
 * The list under a search field. A tap on a row lands while the keyboard is still up, and the rows
 * of a new search replace the old ones as they stand: the list does not hold on to a row that was on
 * screen (FlashList keeps a shown row in place across a change of its data unless told otherwise),
 * so a list that goes back to its top on a new search stays there.
 */
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { ReactElement, Ref } from 'react';

const NO_ANCHOR = { disabled: true } as const;

export function SearchResultList<T>({ ref, ...props }: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> }): ReactElement {
  return <FlashList<T> ref={ref} keyboardShouldPersistTaps="handled" maintainVisibleContentPosition={NO_ANCHOR} {...props} />;
}
