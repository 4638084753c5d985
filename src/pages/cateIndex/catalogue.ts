// The brand catalogue's rules: which brand the showcase column shows at a scroll offset, and the
// blank space after the last showcase that lets the last brands scroll up to the top.

/** Below this many products the last showcase is too short to reach the top by itself. */
export const FULL_SHOWCASE = 15;

// Tops are measured in fractions of a pixel while a scroll offset may be rounded down.
const SUB_PIXEL = 1;

/**
 * The position of the brand in view at scroll offset `y`, from the showcase tops in list order:
 * the last showcase whose offset within the column (its top less the first top) is at or above `y`.
 * A negative offset (an overscroll at the top) and an unmeasured column keep `current`.
 */
export function spyIndex(y: number, tops: readonly number[], current: number): number {
  if (!(y >= 0) || !tops.length) return current;
  let index = 0;
  for (let i = 1; i < tops.length; i++) {
    if (y + SUB_PIXEL < tops[i] - tops[0]) break;
    index = i;
  }
  return index;
}

/**
 * The spacer's height in 1/750 units, or null when none is drawn: none before the first measuring
 * (`lastCount` null) and none after a last showcase of at least `FULL_SHOWCASE` products.
 */
export function spacerHeight(lastCount: number | null, height: number): number | null {
  if (lastCount === null || lastCount >= FULL_SHOWCASE) return null;
  return Math.max(0, height - 300);
}

/** The window's height in 1/750 units of the app's width, less the tab row and the bar (130). */
export function windowUnits(windowHeight: number, appWidth: number): number {
  return appWidth > 0 ? (windowHeight * 750) / appWidth - 130 : 0;
}
