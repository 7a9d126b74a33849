export interface ShareFacility {
  /** Opens the share sheet with one text message. Resolves whether shared or dismissed; never rejects. */
  shareMessage(message: string): Promise<void>;
}
