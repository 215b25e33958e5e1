/** A grid of equal cells, four times as wide as high, 10 apart both ways (the choice-chip grids). */
import { Children, type ReactNode } from 'react';
import { View } from 'react-native';

import { sw } from '@/framework/scale';

const GAP = 10;

export function ChipGrid({ columns = 2, children }: { columns?: number; children: ReactNode }) {
  const cells = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return (
    <View style={{ gap: sw(GAP) }}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={{ flexDirection: 'row', gap: sw(GAP) }}>
          {Array.from({ length: columns }, (_unused, column) => (
            <View key={column} style={{ flex: 1, aspectRatio: 4 }}>
              {row[column] ?? null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
