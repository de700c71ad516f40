/**
 * Copying and sharing a text, where the browser and the phone differ. Each entry has a phone
 * file (name.ts) and a browser file (name.web.ts) that both satisfy this type.
 */
export type SharingPlatform = {
  /** Puts the text on the clipboard; answers whether it got there. Never throws. */
  copyText(text: string): Promise<boolean>;
  /** Whether this platform can offer its share sheet. */
  canShare(): boolean;
  /** Opens the platform's share sheet with the text. Never throws: a dismissed sheet is no fault. */
  shareText(text: string): Promise<void>;
  /** Reads the text out to a screen reader, where a live region alone does not. */
  announce(message: string): void;
};
