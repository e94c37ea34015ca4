// Link previews of chat messages: the title, description and picture of the
// page a link points to. A preview of a received link tells the sender who read
// it and when, so the previewer takes only http(s) addresses, sends no
// credentials and no referrer, and gives up after a short time and beyond a
// small size. Test builds answer from scripted previews and fetch nothing.
import { standInLinkPreviewer } from './standin';
import { webLinkPreviewer } from './web';

export interface LinkPreviewImage {
  url: string;
  width: number;
  height: number;
}

export interface LinkPreviewData {
  title?: string;
  description?: string;
  image?: LinkPreviewImage;
  link?: string;
}

export interface LinkPreviewer {
  /** the preview of `url`, or undefined when there is none to be had */
  fetchPreview(url: string): Promise<LinkPreviewData | undefined>;
}

/** Only http and https addresses are fetched. */
export function previewableUrl(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

export const linkPreviewer: LinkPreviewer =
  import.meta.env?.MODE === 'test' ? standInLinkPreviewer : webLinkPreviewer;
