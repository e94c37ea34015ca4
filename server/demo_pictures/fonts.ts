// Whether the machine can draw Chinese text: the avatars' initials need a
// Chinese font, which a developer's machine may lack.
import sharp from 'sharp';

let cjkProbe: Promise<boolean> | undefined;

/**
 * Whether a font with Chinese characters is installed: the probe character
 * is drawn, and a missing glyph shows as a box (or nothing) instead of its
 * strokes. Avatars draw their initial only when one is.
 */
export function hasCjkFont(): Promise<boolean> {
  cjkProbe ??= (async () => {
    const size = 64;
    const probe =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" fill="#fff"/>` +
      `<text x="32" y="50" font-size="44" text-anchor="middle" font-family="${CJK_FAMILIES}" fill="#000">棠</text></svg>`;
    try {
      const { data } = await sharp(Buffer.from(probe))
        .greyscale()
        .raw()
        .toBuffer({ resolveWithObject: true });
      return !looksLikeMissingGlyph(data, size);
    } catch {
      return false;
    }
  })();
  return cjkProbe;
}

/** The font families avatars ask for, Chinese ones first. */
export const CJK_FAMILIES =
  'Noto Sans CJK SC, Noto Sans SC, Source Han Sans SC, WenQuanYi Micro Hei, PingFang SC, Microsoft YaHei, sans-serif';

/** No ink at all, or ink whose bounding box is a drawn frame: the box of a missing glyph. */
export function looksLikeMissingGlyph(grey: Uint8Array, size: number): boolean {
  let top = size;
  let bottom = -1;
  let left = size;
  let right = -1;
  const ink = (x: number, y: number) => grey[y * size + x]! < 128;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      if (ink(x, y)) {
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
  if (bottom < 0) return true;
  const share = (count: number, of: number) => count / Math.max(1, of);
  let l = 0;
  let r = 0;
  for (let y = top; y <= bottom; y++) {
    if (ink(left, y) || ink(left + 1, y)) l++;
    if (ink(right, y) || ink(right - 1, y)) r++;
  }
  let t = 0;
  let b = 0;
  for (let x = left; x <= right; x++) {
    if (ink(x, top) || ink(x, top + 1)) t++;
    if (ink(x, bottom) || ink(x, bottom - 1)) b++;
  }
  const tall = bottom - top + 1;
  const wide = right - left + 1;
  return [share(l, tall), share(r, tall), share(t, wide), share(b, wide)].every((s) => s > 0.85);
}
