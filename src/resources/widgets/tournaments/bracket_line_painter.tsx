/**
 * The connector on the right of a bracket card: a straight line, or one half of the bracket joining
 * two cards of a pair with the pair's label ("SF-1") on the seam between them. It is drawn once for
 * its layout and does not redraw when the card's scores change.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { connectorDrawing, CONNECTOR_WIDTH, pairLabel, type LineType } from '@/app/helpers/bracket_helper';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

const LINE = Palette.outlinedBorder;
const LABEL = Palette.textSecondary;

export interface LinePainterProps {
  lineType: LineType;
  indexInRound: number;
  nextRoundShortName: string;
  height: number;
}

/** `height` is in points (already scaled); the width is the connector's design width, scaled. */
function LinePainterView({ lineType, indexInRound, nextRoundShortName, height }: LinePainterProps) {
  const width = sw(CONNECTOR_WIDTH);
  const [labelWidth, setLabelWidth] = useState<number | null>(null);
  const drawing = connectorDrawing(lineType, indexInRound, width, height, labelWidth);
  const onLabelLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured !== labelWidth) setLabelWidth(measured);
  };
  return (
    <View style={[styles.area, { width, height }]} testID={`bracket-line-${lineType}`} pointerEvents="none">
      <Svg width={width} height={height} style={styles.svg}>
        {drawing.segments.map((s, i) => (
          <Line key={i} x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} stroke={LINE} strokeWidth={2} />
        ))}
      </Svg>
      {drawing.label ? (
        <Text
          onLayout={onLabelLayout}
          testID="bracket-pair-label"
          style={[
            styles.label,
            { top: drawing.label.top, left: drawing.label.left, maxWidth: width },
            // Placed once its width is known, so it never shows off its centre.
            labelWidth === null ? styles.unmeasured : null,
          ]}
        >
          {pairLabel(nextRoundShortName, indexInRound)}
        </Text>
      ) : null}
    </View>
  );
}

export const LinePainter = memo(LinePainterView);

const styles = StyleSheet.create({
  // The pair label and the bottom line reach past the area onto the next card's.
  area: { overflow: 'visible', zIndex: 1 },
  svg: { overflow: 'visible' },
  label: { ...inter(500), position: 'absolute', fontSize: 12, color: LABEL, backgroundColor: Palette.white },
  unmeasured: { opacity: 0 },
});
