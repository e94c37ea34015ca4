// The browser's picker: a file input, then a canvas that scales the picture
// down to the asked bounds. Nothing is written anywhere: the picture stays in
// memory until it is uploaded.
import type { ImagePicker, PickOptions, PickedPicture } from './index';

function chooseFiles(multiple: boolean, source: PickOptions['source']): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The size that fits `width` × `height` into the bounds, keeping the ratio (never larger). */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  let scale = 1;
  if (maxWidth !== undefined && maxWidth > 0 && width > maxWidth) scale = maxWidth / width;
  if (maxHeight !== undefined && maxHeight > 0 && height * scale > maxHeight)
    scale = maxHeight / height;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function withName(blob: Blob, name: string): PickedPicture {
  // a File's name is read-only: one that already has it is the picture itself
  if (blob instanceof File) {
    return blob.name === name ? blob : new File([blob], name, { type: blob.type });
  }
  return Object.assign(blob, { name }) as PickedPicture;
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

/** Scales one picked file down to the options' bounds (and quality). */
export async function scalePicture(file: File, options: PickOptions = {}): Promise<PickedPicture> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error('invalid_image');
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const quality = Math.min(100, Math.max(0, options.quality ?? 100));
    const unchanged = size.width === bitmap.width && size.height === bitmap.height;
    if (unchanged && quality === 100) return withName(file, file.name);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('invalid_image');
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!blob) throw new Error('invalid_image');
    return withName(blob, jpegName(file.name));
  } finally {
    bitmap.close();
  }
}

export const webPicker: ImagePicker = {
  async pickImage(options) {
    const [file] = await chooseFiles(false, options?.source);
    return file ? scalePicture(file, options) : null;
  },
  async pickMultiImage(options) {
    const files = await chooseFiles(true, options?.source);
    const out: PickedPicture[] = [];
    for (const f of files) out.push(await scalePicture(f, options));
    return out;
  },
};
