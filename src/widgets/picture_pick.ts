// Picking the pictures of a form from the photo gallery: the storage
// permission first (its answer is not used), then the picker, scaled to at
// most 640 × 480 at quality 100. A failure for refused photo access offers
// the system settings; any failure or a cancel gives nothing.
//
// API
// - `FORM_PICK_OPTIONS`: the picker options of every form picture.
// - `pickFormImage()`: one picture, or null.
// - `pickFormImages()`: the pictures chosen (picker's order), or null when the
//   pick failed ([] when cancelled).
import { PHOTO_ACCESS_DENIED, imagePicker, pickFailureText } from '#/platform/image_picker';
import type { PickOptions, PickedPicture } from '#/platform/image_picker';
import { initStoragePermission, showStorageNotice } from '#/utils/storage_permission';

export const FORM_PICK_OPTIONS: PickOptions = { maxWidth: 640, maxHeight: 480, quality: 100 };

function failed(error: unknown): null {
  if (pickFailureText(error).includes(PHOTO_ACCESS_DENIED)) void showStorageNotice();
  return null;
}

export async function pickFormImage(): Promise<PickedPicture | null> {
  await initStoragePermission();
  try {
    return await imagePicker.pickImage(FORM_PICK_OPTIONS);
  } catch (e) {
    return failed(e);
  }
}

export async function pickFormImages(): Promise<PickedPicture[] | null> {
  await initStoragePermission();
  try {
    return await imagePicker.pickMultiImage(FORM_PICK_OPTIONS);
  } catch (e) {
    return failed(e);
  }
}
