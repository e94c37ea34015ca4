// Sharing a listing's detail page to a WeChat chat. The link is the deep link
// that opens the same page (web origin + "/" + route + "&" + id); the share
// works before the listing's reply has come (with the page's defaults).
import { isHttpUrl } from '#/utils/picture_url';
import { wechat } from '#/platform/wechat';
import { settings } from '#/settings';
import { Toast } from '#/widgets/toast';

export const WECHAT_MISSING = '无法打开微信 请检查是否安装了微信';

/** The share link of a detail route ("rentalhousedetail", "parkingdetail", …) for an id. */
export function shareLink(route: string, id: number): string {
  return `${settings.webOrigin}/${route}&${id}`;
}

/** The description of a priced listing: contact:phone, ¥price元/月, the closing line. */
export function listingShareDescription(contactName: string, phone: string, price: string): string {
  return `${contactName}:${phone}\n¥${price}元/月\n电话咨询或App内浏览详情`;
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
