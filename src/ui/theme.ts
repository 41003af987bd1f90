export { attendanceColors, colors } from '../platform/colors';
export { field, fieldBox, leading, space, type, WEB_FONT_STACK } from '../platform/look';

/** The least width and height of anything a finger presses. */
export const MIN_HIT = 44;

/**
 * Padding that grows a control drawn `width` × `height` (with `padding` of its own) to a
 * hit area of at least 44 × 44, and the negative margin that keeps it where it was drawn.
 */
export function hitArea(width: number, height: number, padding = 0) {
  const x = Math.max(padding, (MIN_HIT - width) / 2);
  const y = Math.max(padding, (MIN_HIT - height) / 2);
  return {
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: padding - x,
    marginVertical: padding - y,
  };
}

/**
 * For texts that may hold one long unbroken run (an e-mail, an address): they wrap
 * anywhere rather than run past their box.
 */
export const wrapAnywhere = { minWidth: 0, wordBreak: 'break-word' } as unknown as {
  minWidth: number;
};
