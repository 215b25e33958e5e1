/**
 * Colours as the design gives them, 32-bit ARGB values (0xAARRGGBB), and the CSS-style texts that
 * React Native draws with.
 */

/** "#RRGGBB" for an opaque colour, "#RRGGBBAA" otherwise. */
export function argb(value: number): string {
  const unsigned = value >>> 0;
  const alpha = (unsigned >>> 24) & 0xff;
  const rgb = (unsigned & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The colour with its alpha replaced by the opacity times 255, rounded (10 % gives 0x1A). */
export function withOpacity(value: number, opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return ((alpha << 24) | ((value >>> 0) & 0xffffff)) >>> 0;
}

/** The kit's palette as ARGB values; each screen names the role it uses. */
export const PaletteArgb = {
  /** Brand green: primary actions, Markdown links, labels of text buttons, success. */
  brandGreen: 0xff03aa43,
  /** Label and icon of the selected option of a toggle. */
  darkGreen: 0xff168d3f,
  /** Titles, values, list rows, Markdown body text. */
  textPrimary: 0xff101828,
  /** Field labels, row labels, unselected toggle labels. */
  textSecondary: 0xff475467,
  /** Labels of the interaction buttons under a match card. */
  interactionLabel: 0xff344054,
  /** Back arrows, close icons, empty-state text, search icons and hints, unselected toggle icons. */
  textTertiary: 0xff667085,
  /** Hints of text inputs and the 1-pixel border of inputs. */
  inputHint: 0xff98a2b3,
  /** Hints and suffix icons of the date and dropdown inputs, border of unselected choice chips. */
  pickerHint: 0xffbdbdbd,
  /** Border of outlined buttons. */
  outlinedBorder: 0xffd0d5dd,
  /** Separators and hairlines; pale status pills and the ground of avatars without a picture. */
  separator: 0xffeaecf0,
  /** Grey bands of the tournament tabs, skeleton bars of loading blocks, light dividers. */
  greyBand: 0xfff2f4f7,
  /** Light dividers of the theme; the fill of an OTP box still waiting for its digit. */
  lightDivider: 0xfff5f5f5,
  /** Fill of search fields. */
  searchFill: 0xfff8f9fb,
  /** Error text shown under a text input; destructive buttons and running-out timers. */
  errorRed: 0xfff04438,
  /** A text input's own error style and error border. */
  inputError: 0xffeb0000,
  /** Fill of error toasts. */
  toastError: 0xffd92d20,
  /** Warnings. */
  warningAmber: 0xfff79009,
  /** Information: scheduled matches, info toasts. */
  infoBlue: 0xff1570ef,
  /** Brand green at 10 %: the fill of a selected toggle option or choice chip. */
  selectedFill: 0x1a03aa43,
  /** The pale green fill of the selected row of a choice list (language, country). */
  selectedRowFill: 0xffeffff4,
  /** Black at 40 %: dims what lies under a dialog or an open menu; the shadow of text on pictures. */
  scrim: 0x66000000,
  /** Black at 32 %: the backdrop of a picker sheet. */
  backdrop: 0x52000000,
  /** Status-chip fills. */
  chipUpcoming: 0xff4caf50,
  chipOngoing: 0xfff44336,
  chipOther: 0xffeeeeee,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

export type PaletteName = keyof typeof PaletteArgb;

/** The palette as drawable colour texts. */
export const Palette: { readonly [K in PaletteName]: string } = Object.fromEntries(
  Object.entries(PaletteArgb).map(([name, value]) => [name, argb(value)]),
) as { [K in PaletteName]: string };
