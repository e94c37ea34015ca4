// Drawing the chosen square of a picture into a JPEG.

/** A rectangle of the source picture, in its pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** JPEG quality of every cropped picture. */
export const CROP_JPEG_QUALITY = 0.9;

/** The largest square in the middle of a picture of this size. */
export function centreSquare(width: number, height: number): CropArea {
  const side = Math.max(1, Math.min(width, height));
  return {
    x: Math.floor((width - side) / 2),
    y: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** The area kept inside the picture and at least one pixel wide, in whole pixels. */
export function clampArea(area: CropArea, width: number, height: number): CropArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), Math.max(0, width - 1));
  const y = Math.min(Math.max(0, Math.round(area.y)), Math.max(0, height - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}

/** The area of `file` drawn as a JPEG; null when the picture cannot be read. */
export async function drawArea(
  file: Blob,
  area: (width: number, height: number) => CropArea,
): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const a = clampArea(area(bitmap.width, bitmap.height), bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = a.width;
    canvas.height = a.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // a JPEG has no transparency: transparent parts become white, not black
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, a.width, a.height);
    ctx.drawImage(bitmap, a.x, a.y, a.width, a.height, 0, 0, a.width, a.height);
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', CROP_JPEG_QUALITY),
    );
  } finally {
    bitmap.close();
  }
}
