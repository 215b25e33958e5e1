/*
 * Checks the geometry of the court drawn on the identity card and the default cover by reading the
 * props of the rendered SVG elements. The first group compares exact coordinates for both
 * pictures, and the second checks how the card's band and court follow the design height.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { DefaultCoverPicture, IdentityCardPicture } from './profile_pictures';

type Segment = [number, number, number, number];

/**
 * Lines come back in the order they are drawn: net, two alleys, two service lines, centre. The
 * comparison is exact, so reordering them in the drawing fails the test.
 */
const segments = () =>
  screen.UNSAFE_getAllByType(Line).map((line): Segment => {
    const { x1, y1, x2, y2 } = line.props as { x1: number; y1: number; x2: number; y2: number };
    return [x1, y1, x2, y2];
  });
/**
 * Index 1 because the first rectangle in both pictures is the background; the court's outline is
 * the second.
 */
const court = () => screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props as { x: number; y: number; width: number; height: number })[1];

describe('the court drawn on the pictures', () => {
  test.each<[string, () => ReactElement, { x: number; y: number; width: number; height: number }, Segment[]]>([
    [
      'the identity card at its profile height: a court running down the band',
      () => <IdentityCardPicture width={346} height={715} />,
      { x: 48, y: 48, width: 250, height: 240 },
      [
        [48, 168, 298, 168],
        [78, 48, 78, 288],
        [268, 48, 268, 288],
        [78, 108, 268, 108],
        [78, 228, 268, 228],
        [173, 108, 173, 228],
      ],
    ],
    [
      'the default cover: a court running across',
      () => <DefaultCoverPicture />,
      { x: 57, y: 14, width: 300, height: 100 },
      [
        [207, 14, 207, 114],
        [57, 28, 357, 28],
        [57, 100, 357, 100],
        [132, 28, 132, 100],
        [282, 28, 282, 100],
        [132, 64, 282, 64],
      ],
    ],
  ])('%s', (_name, picture, outline, lines) => {
    render(picture());
    expect(court()).toMatchObject(outline);
    expect(segments()).toEqual(lines);
  });
});

describe('the identity card face at other heights', () => {
  // The band ends 385 above the bottom: 715 - 385 = 330 and 584 - 385 = 199.
  test.each([
    [715, 330],
    [584, 199],
  ])('%i high: the band ends %i down, the court inside it keeps its proportions', (designHeight, band) => {
    render(<IdentityCardPicture width={346} height={designHeight} designHeight={designHeight} />);
    expect(screen.UNSAFE_getByType(Svg).props.viewBox).toBe(`0 0 346 ${designHeight}`);
    expect(screen.UNSAFE_getAllByType(Path)[0].props.d).toContain(`V${band} H0 Z`);
    expect(screen.UNSAFE_getByType(Circle).props.cy).toBe(band);
    const { x, y, width, height } = court();
    // At 584 the court runs from 48 to 199 - 42 = 157, so it is 109 long and about 113.5 wide,
    // still centred on 173.
    expect([y, y + height, x + width / 2]).toEqual([48, band - 42, 173]);
    expect(width / height).toBeCloseTo(250 / 240);
  });
});
