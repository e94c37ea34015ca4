// The picture record of the forms that carry pictures (publishing, the
// second-hand edit page, neighbourhood posts, home-services authentication),
// the rules of a gallery of them, and the gallery's text form.
//
// API
// - `MyImage` {file?, uuid, url, state}: a plain mutable record. `state` 0 is a
//   placeholder (a lookup that found nothing), 1 a picture picked on this phone
//   (drawn from `file`, also after its upload), 2 a picture restored from a URL
//   (drawn from `url`, never uploaded). `url` is "" until an upload gave one.
//   `uuid` is the picture's key within its gallery (any text, "" included).
// - `pickedImage(file)`, `restoredImage(url)`: new records with a new uuid.
// - `getMyImageByuuid(images, uuid)`: the first record with that uuid, or a
//   placeholder (state 0) for drawing.
// - `moveImage(images, draggedUuid, targetUuid)`: moves the dragged picture to
//   the place the target had, in place; false when either is missing.
// - `GALLERY_MAX` (9), `placesLeft(images)`: the grid shows nine pictures.
// - `galleryText(urls)` / `readGalleryText(text)`: the gallery as the stored
//   JSON text of a SwipperImgs message ({"1":[urls]}, {} when empty), the form
//   in which requests and drafts carry it; reading gives null when the text
//   is not such a gallery.
// (whether a URL from outside may be drawn: `isHttpUrl` in src/utils/picture_url.ts)
import { create } from '@bufbuild/protobuf';
import { v1 as uuidv1 } from 'uuid';
import { SwipperImgsSchema } from '#/generated/local/service/life/life_pb';
import { fromStoredJson, toStoredJson } from '#/common/stored_json';
import type { PickedPicture } from '#/platform/image_picker';

export type MyImageState = 0 | 1 | 2;

export interface MyImage {
  /** the picked file; none for a picture restored from a URL */
  file?: PickedPicture;
  uuid: string;
  /** the uploaded picture's URL; "" until an upload gave one */
  url: string;
  state: MyImageState;
}

/** The pictures a gallery grid shows (three rows of three). */
export const GALLERY_MAX = 9;

export function newUuid(): string {
  return uuidv1();
}

/** A picture just picked: state 1, no URL yet. */
export function pickedImage(file: PickedPicture): MyImage {
  return { file, uuid: newUuid(), url: '', state: 1 };
}

/** A picture known only by its URL (a draft, a listing being edited): state 2. */
export function restoredImage(url: string): MyImage {
  return { uuid: newUuid(), url, state: 2 };
}

export function getMyImageByuuid(images: readonly MyImage[], uuid: string): MyImage {
  return images.find((i) => i.uuid === uuid) ?? { uuid, url: '', state: 0 };
}

/**
 * Moves the picture `draggedUuid` to the index that `targetUuid` has; the
 * pictures between shift by one place. Changes `images` in place; true when
 * it moved something.
 */
export function moveImage(images: MyImage[], draggedUuid: string, targetUuid: string): boolean {
  const from = images.findIndex((i) => i.uuid === draggedUuid);
  const to = images.findIndex((i) => i.uuid === targetUuid);
  if (from < 0 || to < 0 || from === to) return false;
  const [moved] = images.splice(from, 1);
  images.splice(to, 0, moved!);
  return true;
}

/** How many more pictures a pick may add. */
export function placesLeft(images: readonly MyImage[]): number {
  return Math.max(0, GALLERY_MAX - images.length);
}

/** The gallery text of these URLs, in their order. */
export function galleryText(urls: readonly string[]): string {
  return toStoredJson(SwipperImgsSchema, create(SwipperImgsSchema, { imgList: [...urls] }));
}

/** The URLs of a gallery text; null when the text is not a gallery ("" included). */
export function readGalleryText(text: string): string[] | null {
  try {
    return fromStoredJson(SwipperImgsSchema, text).imgList;
  } catch {
    return null;
  }
}
