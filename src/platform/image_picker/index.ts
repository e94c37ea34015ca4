// Picking pictures from the photo gallery (or the camera), scaled down before
// they go anywhere. Cancelling gives nothing; a failure rejects with a text
// ("photo_access_denied" when the platform refused access to the photos).
import { scriptedPicker } from './standin';
import { webPicker } from './web';

/** A picture as a named file from the picker. */
export type PickedPicture = Blob & { name: string };

export interface PickOptions {
  /** the longest width in pixels the picture is scaled down to (none: any) */
  maxWidth?: number;
  /** the longest height in pixels the picture is scaled down to (none: any) */
  maxHeight?: number;
  /** the encoding quality, 0–100 (100: keep the picture's own encoding where no scaling is needed) */
  quality?: number;
  /** 'gallery' (default) or 'camera' */
  source?: 'gallery' | 'camera';
}

export interface ImagePicker {
  /** one picture, or null when the user cancelled */
  pickImage(options?: PickOptions): Promise<PickedPicture | null>;
  /** the pictures chosen, in the order the picker gives them; [] when the user cancelled */
  pickMultiImage(options?: PickOptions): Promise<PickedPicture[]>;
}

/** The failure text the platform gives when access to the photos was refused. */
export const PHOTO_ACCESS_DENIED = 'photo_access_denied';

/** The text of a picker failure (what the callers look into for PHOTO_ACCESS_DENIED). */
export function pickFailureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

// Scripted answers (tests, dev builds) come first; the real picker otherwise.
export const imagePicker: ImagePicker = scriptedPicker(webPicker);
