// Reads a screenshot's pixels, to tell whether a thin line was painted where the page lays it out.
import sharp from "sharp";

/**
 * The darkest luminance across the middle of `box` (CSS pixels, `ratio` device pixels each), and
 * the luminance of the background just above it.
 */
export async function lineContrast(png, box, ratio) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const luminance = (x, y) => {
    const i = (y * info.width + x) * info.channels;
    return 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
  };
  const left = Math.round((box.x + box.width * 0.2) * ratio);
  const right = Math.round((box.x + box.width * 0.8) * ratio);
  const top = Math.floor(box.y * ratio) - 1;
  const bottom = Math.ceil((box.y + Math.max(box.height, 0)) * ratio) + 1;
  let darkest = 255;
  for (let y = Math.max(0, top); y <= Math.min(info.height - 1, bottom); y++) {
    let row = 0;
    for (let x = left; x < right; x++) row += luminance(x, y);
    darkest = Math.min(darkest, row / (right - left));
  }
  const above = luminance(Math.round((box.x + box.width / 2) * ratio), Math.max(0, top - 4));
  return { darkest, background: above, imageWidth: info.width };
}
