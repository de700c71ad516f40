/**
 * A line height that grows with the text. A browser's minimum font size enlarges the text but
 * not a line height in pixels, so the lines would overlap: here it is a ratio of the font size.
 */
export function scalableLineHeight(fontSize: number, lineHeight: number): number {
  // react-native-web writes a string as it is: a bare number in CSS is a ratio.
  return String(Number((lineHeight / fontSize).toFixed(4))) as unknown as number;
}
