/**
 * The system share sheet for a text (the share links of tournaments, matches and profiles).
 *
 * Outcomes: "shared" once the sheet took the text (Android reports this whether or not the user
 * finished sharing), "dismissed" when the user closed it, "copied" when the browser has no share sheet
 * and the text went to the clipboard instead (the caller may say so), "failed" when nothing worked.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}
