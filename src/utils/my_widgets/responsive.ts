// Sizes that follow the screen width.

/** The width that the app's sizes were drawn for. */
const designWidth = 375;

/** `size` scaled by the viewport width against the design width. */
export function responsiveFont(size: number): number {
  const width = typeof window === 'undefined' ? designWidth : window.innerWidth;
  return (size * width) / designWidth;
}
