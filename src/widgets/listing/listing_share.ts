// Sharing a listing's detail page to a WeChat chat. The link is the deep link
// that opens the same page (web origin + "/" + route + "&" + id); the share
// works before the listing's reply has come (with the page's defaults).
import { isHttpUrl } from '#/utils/picture_url';
import { wechat } from '#/platform/wechat';
import { settings } from '#/settings';
import { Toast } from '#/platform/toast';
import { housePrice } from '#/common/rental_house_tables';

export const WECHAT_MISSING = '无法打开微信 请检查是否安装了微信';

/** The share link of a detail route ("rentalhousedetail", "parkingdetail", …) for an id. */
export function shareLink(route: string, id: number): string {
  return `${settings.webOrigin}/${route}&${id}`;
}

/**
 * The description of a priced listing: contact:phone, ¥ with the price and its
 * unit (a monthly rent unless told otherwise), the closing line.
 */
export function listingShareDescription(
  contactName: string,
  phone: string,
  price: string,
  unit = '元/月',
): string {
  return `${contactName}:${phone}\n¥${price}${unit}\n电话咨询或App内浏览详情`;
}

/** The description of a house: its monthly rent, or the total price of a house for sale. */
export function houseShareDescription(
  contactName: string,
  phone: string,
  price: number,
  demandType: number,
): string {
  const p = housePrice(price, demandType);
  return listingShareDescription(contactName, phone, p.amount, p.unit);
}

export interface ListingShare {
  route: string;
  id: number;
  title: string;
  /** the network picture WeChat makes the thumbnail of ("" for none) */
  thumbnail: string;
  description: string;
}

/** Shares to a WeChat chat when WeChat is installed, else says it is missing. */
export async function shareListing(share: ListingShare): Promise<void> {
  let installed = false;
  try {
    installed = await wechat.isInstalled();
  } catch {
    installed = false;
  }
  if (!installed) {
    Toast.show(WECHAT_MISSING);
    return;
  }
  try {
    await wechat.shareWebPage({
      url: shareLink(share.route, share.id),
      title: share.title,
      description: share.description,
      thumbnail: isHttpUrl(share.thumbnail) ? share.thumbnail : '',
      scene: 'session',
    });
  } catch {
    // the share's outcome is WeChat's; nothing is shown for it
  }
}
