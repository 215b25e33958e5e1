import { Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

import { sw } from '@/framework/scale';

export const ListWidgetsExtension = {
  /** The items in order with an 8-high gap between every two neighbours, none at either end. */
  addPaddingBetween(items: readonly ReactNode[]): ReactNode[] {
    const result: ReactNode[] = [];
    items.forEach((item, index) => {
      if (index > 0) result.push(<View key={`gap-${index}`} style={{ height: sw(8) }} />);
      result.push(<Fragment key={`item-${index}`}>{item}</Fragment>);
    });
    return result;
  },
};
