/**
 * A line height that grows with the text. A phone scales a number with the system's font size
 * (Android's font scale, iOS's text size), so the number stands.
 */
export function scalableLineHeight(fontSize: number, lineHeight: number): number {
  return lineHeight;
}
