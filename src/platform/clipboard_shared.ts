/** The system clipboard for a text (the match code of the match details). */
export interface Clipboard {
  /** Puts the text on the clipboard; false when nothing took it. */
  copyText(text: string): Promise<boolean>;
}
