/** The colour set that a theme carries, and its one implementation. */
import { argb } from './colors';

export interface ColorStyles {
  /** Filled buttons, selected chips, focused input borders, fallback avatar fill. */
  readonly accent: string;
  /** App-bar titles and icons, plain content text. */
  readonly content: string;
  /** Page and app-bar backgrounds, white buttons. */
  readonly background: string;
  /** The error text style and the error borders of text inputs. */
  readonly errorContent: string;
}

/** The app's only colour set; it holds no state, every instance answers the same colours. */
export class LightThemeColors implements ColorStyles {
  readonly accent = argb(0xff03aa43);
  readonly content = argb(0xff000000);
  readonly background = argb(0xffffffff);
  readonly errorContent = argb(0xffeb0000);
}
