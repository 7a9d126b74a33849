/**
 * How a share ended: "shared" (or handed to the share sheet), "dismissed" (the sheet was closed),
 * "copied" (no share sheet: the message was copied to the clipboard instead), "failed".
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareFacility {
  /**
   * Opens the share sheet with one text message. Browsers without one copy the message to the
   * clipboard. Never rejects.
   */
  shareMessage(message: string): Promise<ShareOutcome>;
}
