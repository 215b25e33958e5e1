/**
 * @jest-environment jsdom
 */
// The browser build's icons, drawn by react-native-web into a document.
import { browserDocument } from './browser_document.test_support';
import { faBell } from '@fortawesome/free-regular-svg-icons/faBell';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';

import { Icon, glyphDefinition, glyphMask } from './icon.web';

// The icon takes unstable_createElement from react-native, so that name has to resolve to
// react-native-web here. Jest lifts these mock calls above the imports, which is why each factory
// loads what it needs inside itself.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The mask's quoting is shared with the pictures, whose bundled files the test does not need.
jest.mock('@/platform/bundled_asset', () => ({ bundledAssetUri: () => '' }));
// A screen that scales sizes to fractions of a pixel.
jest.mock('@/framework/scale', () => ({ ...jest.requireActual('@/framework/scale'), sr: (n: number) => n * 0.8125 }));


const { host: documentHost, draw } = browserDocument();

/** The icon's one element: nothing drawn inside it. */
function iconElement(): HTMLElement {
  // The selector matches descendants at every depth, so a count of one rules out a wrapper around
  // the icon as well as a child inside it.
  const elements = documentHost().querySelectorAll('*');
  expect(elements).toHaveLength(1);
  return elements[0] as HTMLElement;
}

/** The square an icon takes in its row: its box and its margins, as laid out. */
function laidOut(element: HTMLElement): { width: number; height: number } {
  // Computed style is read because the 64px box comes from a style sheet, while the margins are
  // set per icon. At size 20 the side is 16.25, so the margin is 16.25 - 64 = -47.75 and the sum
  // gives back 16.25.
  const style = getComputedStyle(element);
  return {
    width: parseFloat(style.width) + parseFloat(style.marginRight),
    height: parseFloat(style.height) + parseFloat(style.marginBottom),
  };
}

/** The size the glyph is drawn at: its whole-pixel box scaled last. */
function drawnSide(element: HTMLElement): number {
  // Anchored at the end of the transform: the scale has to stand last in the list so that it
  // applies first, before a caller's turn. For a side of 16.25 it is 16.25 / 64 = 0.25390625.
  const scale = /scale\(([\d.]+)\)$/.exec(element.style.transform);
  expect(scale).not.toBeNull();
  return parseFloat(getComputedStyle(element).width) * Number(scale![1]);
}

/** The SVG text inside a mask's `url("data:image/svg+xml,…")`. */
function maskSvg(mask: string): string {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask);
  expect(match).not.toBeNull();
  // Undoes the encodeURIComponent of glyphMask, so the tests compare readable SVG text.
  return decodeURIComponent(match![1]);
}

describe('glyphMask', () => {
  // The spread makes a new object, and the caches are keyed by object, so this definition gets
  // entries of its own and does not disturb those of faBell.
  const duotone = { ...faBell, icon: [10, 20, [], 'f000', ['M0 0h1', 'M1 1h2']] } as IconDefinition;

  it.each([
    ['a one-path glyph', faBell, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 448 512"><path d="${String(faBell.icon[4])}"/></svg>`],
    [
      'a duotone definition, secondary path faded',
      duotone,
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 20"><path d="M0 0h1" opacity="0.4"/><path d="M1 1h2"/></svg>',
    ],
  ])('draws %s as its own SVG picture, made once', (_, definition, svg) => {
    const first = glyphMask(definition);
    expect(maskSvg(first)).toBe(svg);
    expect(glyphMask(definition)).toBe(first);
  });

  it('gives each glyph its own picture', () => {
    expect(glyphMask(glyphDefinition('bell', 'solid'))).not.toBe(glyphMask(glyphDefinition('bell', 'regular')));
  });
});

describe('Icon in the browser', () => {
  it('is one element masked by its glyph over its colour, in its scaled square, under its name', () => {
    draw(<Icon name="bell" variant="regular" size={20} color="#667085" />);
    const element = iconElement();
    expect(element.tagName).toBe('DIV');
    expect(element.getAttribute('data-testid')).toBe('icon-bell');
    expect(element.style.maskImage).toBe(glyphMask(glyphDefinition('bell', 'regular')));
    expect(maskSvg(element.style.maskImage)).toContain(`d="${String(faBell.icon[4])}"`);
    // The same colour as #667085, as the document reports it: 0x66 is 102, 0x70 is 112 and 0x85 is
    // 133.
    expect(element.style.backgroundColor).toBe('rgb(102, 112, 133)');
    // Exact equality holds because 16.25 and -47.75 are exact binary fractions; the drawn side
    // below is compared loosely since its scale is read back from text.
    expect(laidOut(element)).toEqual({ width: 20 * 0.8125, height: 20 * 0.8125 });
    expect(drawnSide(element)).toBeCloseTo(20 * 0.8125, 6);
  });

  it('shares one picture between icons of a glyph in different colours and sizes', () => {
    draw(
      <>
        <Icon name="play" size={14} color="#ff0000" testID="first" />
        <Icon name="play" size={30} color="#00ff00" testID="second" />
      </>,
    );
    const [first, second] = [...documentHost().querySelectorAll<HTMLElement>('[data-testid]')];
    // Colour and size are not part of the SVG text, so two icons of one glyph carry the same mask
    // and differ only in background and scale.
    expect(first.style.maskImage).toBe(second.style.maskImage);
    expect([first.style.backgroundColor, second.style.backgroundColor]).toEqual(['rgb(255, 0, 0)', 'rgb(0, 255, 0)']);
    expect(drawnSide(second)).toBeCloseTo(30 * 0.8125, 6);
    expect(laidOut(second).width).toBe(30 * 0.8125);
  });

  it("keeps a given test id and the caller's style: margins and a flip", () => {
    draw(
      <Icon
        icon={faBell}
        size={12}
        style={{ marginRight: 12, transform: [{ scaleX: -1 }] }}
        testID="serve-ball"
      />,
    );
    const element = iconElement();
    // The side is 12 * 0.8125 = 9.75, so the right margin is 12 + 9.75 - 64 = -42.25, and with the
    // 64px box the row gives up 21.75.
    expect(element.getAttribute('data-testid')).toBe('serve-ball');
    // The margin is kept beside the icon's square, and the flip turns the square about its centre.
    expect(laidOut(element)).toEqual({ width: 12 * 0.8125 + 12, height: 12 * 0.8125 });
    const half = (12 * 0.8125) / 2;
    // The box's origin is its top left corner, so the flip is wrapped in moves of half a side,
    // 4.875. Read from the right, the left edge goes 0, -4.875, 4.875, 9.75: it lands on the right
    // edge and the square stays in place.
    expect(element.style.transform).toBe(
      `translateX(${half}px) translateY(${half}px) scaleX(-1) translateX(-${half}px) translateY(-${half}px) scale(${(12 * 0.8125) / 64})`,
    );
    expect(element.style.maskImage).toBe(glyphMask(faBell));
  });

  it('takes no touches and adds nothing for assistive technology, as the phone icon', () => {
    draw(<Icon name="bell" />);
    const element = iconElement();
    expect(getComputedStyle(element).pointerEvents).toBe('none');
    expect(element.getAttribute('role')).toBeNull();
    expect(element.getAttribute('aria-label')).toBeNull();
  });

  it('draws nothing without a glyph or a definition', () => {
    // With neither name nor icon, iconDefinition gives undefined and the component returns null
    // before any mask is made.
    draw(<Icon />);
    expect(documentHost().querySelectorAll('*')).toHaveLength(0);
  });
});
