// Test builds: previews come from a script; nothing is fetched.
import { exposeForTests } from '#/platform/test_handle';
import type { LinkPreviewData, LinkPreviewer } from './index';

const scripted = new Map<string, LinkPreviewData>();
const asked: string[] = [];

export const standInLinkPreviewer: LinkPreviewer = {
  async fetchPreview(url) {
    asked.push(url);
    return scripted.get(url);
  },
};

export const linkPreviewControl = {
  /** the preview answered for `url` */
  set(url: string, data: LinkPreviewData) {
    scripted.set(url, data);
  },
  get asked() {
    return [...asked];
  },
  reset() {
    scripted.clear();
    asked.length = 0;
  },
};

exposeForTests('linkPreview', linkPreviewControl);
