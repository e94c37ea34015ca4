// Cropping a picked picture to a square before it is uploaded (head pictures,
// personal images). The crop page "头像" lets the user move and zoom the
// square; cancelling gives null and nothing else happens.
import { scriptedCropper } from './standin';

export interface Cropper {
  /** the square chosen as a JPEG (quality 0.9), or null when the user cancelled */
  cropSquare(file: Blob): Promise<Blob | null>;
}

const webCropper: Cropper = {
  async cropSquare(file) {
    // the crop page and its library load with the first crop
    const { cropSquareOnPage } = await import('./web');
    return cropSquareOnPage(file);
  },
};

// Scripted answers (tests, dev builds) come first; the crop page otherwise.
const cropper: Cropper = scriptedCropper(webCropper);

/** Crops `file` to a square: a JPEG at quality 0.9, or null when cancelled. */
export function cropSquare(file: Blob): Promise<Blob | null> {
  return cropper.cropSquare(file);
}
