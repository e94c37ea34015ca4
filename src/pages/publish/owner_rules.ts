// The pure rules of the owner's lists and edit pages: the status texts, the
// operation codes, the shelf toggle and the gallery a listing opens with.
import { readGalleryText, restoredImage, type MyImage } from '#/widgets/my_image';
import { isHttpUrl } from '#/utils/picture_url';

/** The owner's status of a listing and its text; a status outside the table has none. */
export const statusName: ReadonlyMap<number, string> = new Map([
  [1, '已上架'],
  [2, '审核中'],
  [3, '审核不通过'],
  [4, '可上架'],
]);

/** Operation codes of the owner's cards and edit pages. */
export const OP_DELETE = 2;
export const OP_CHANGE = 3;
export const OP_SHELVE = 4;
export const OP_UNSHELVE = 5;

/** The shelf toggle of a status: its label and the operation it sends (none under review or rejected). */
export function shelfAction(status: number): { label: string; op: number | null } {
  if (status === 4) return { label: '上架', op: OP_SHELVE };
  return { label: '下架', op: status === 1 ? OP_UNSHELVE : null };
}

/** The gallery pictures of a listing's gallery text; none when it is empty or does not read. */
export function listingGallery(picUrls: string): MyImage[] {
  const urls = picUrls === '' ? [] : (readGalleryText(picUrls) ?? []);
  return urls.filter(isHttpUrl).map(restoredImage);
}
