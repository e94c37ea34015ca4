// The pictures of a listing's gallery. Apart from the picture widget, which the
// first screen draws: reading the gallery needs the protobuf runtime and the
// life package, which only the detail pages and the post cards load.
import { fromStoredJson } from '#/common/stored_json';
import { SwipperImgsSchema } from '#/generated/local/service/life/life_pb';
import { isHttpUrl } from '#/utils/picture_url';

/**
 * The gallery of a listing from the stored JSON form of its `SwipperImgs`
 * ("{}" or an empty text: none). A text that does not read as the message
 * gives no pictures; addresses other than http(s) are left out.
 */
export function galleryOf(text: string | undefined): string[] {
  if (!text) return [];
  try {
    return fromStoredJson(SwipperImgsSchema, text).imgList.filter(isHttpUrl);
  } catch {
    return [];
  }
}
