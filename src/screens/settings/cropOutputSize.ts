/** Profile pictures go to the server at most this wide. */
export const MAX_PICTURE_WIDTH = 1080;

/** Output size of a crop: the crop at the picture's own resolution, brought down to at most 1080 wide. */
export function cropOutputSize(
  crop: { width: number; height: number },
  scaleX: number,
  scaleY: number,
): { width: number; height: number } {
  const width = crop.width * scaleX;
  const height = crop.height * scaleY;
  const factor = width > MAX_PICTURE_WIDTH ? MAX_PICTURE_WIDTH / width : 1;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}
